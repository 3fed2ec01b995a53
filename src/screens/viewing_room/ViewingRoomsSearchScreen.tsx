// The search of one exhibition's viewing rooms, on the device: the rooms are read once, then
// matched against artwork titles, artists, galleries and booth codes as the visitor types.
// Texts that found something are kept as recent searches, shared by every room search.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { CircleInitialAvatar } from '../../components/CircleInitialAvatar';
import { DataNotificationText } from '../../components/DataNotificationText';
import { NetworkImageLoader } from '../../components/NetworkImageLoader';
import { PageState } from '../../components/PageState';
import { RecentSearchList } from '../../components/search_screen/RecentSearchList';
import { TabItem } from '../../components/TabItem';
import { openArtwork } from '../../components/artwork/openArtwork';
import { BoothBadge } from '../../components/viewing_room/BoothBadge';
import { openViewingRoom } from '../../components/viewing_room/ViewingRoomItem';
import { _loadViewingRooms } from '../../controllers/roomQueries';
import { useS } from '../../generated/S';
import { usePageData } from '../../middlewares/usePageData';
import { useDebouncedSearch, useRecentSearches } from '../../middlewares/useSearch';
import type { Artwork } from '../../models/Artwork';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { useRouteArgs } from '../../platform/navigation.react';

import { supabase } from '../../utils/constants';
import { closeSoftKeyboard } from '../../utils/keyboard';
import { colors, textStyles } from '../../utils/theme';
import { BackSearchHeader } from '../../components/search_screen/BackSearchHeader';
import { bilingual } from '../../utils/language';

/**
 * Box and key go to useRecentSearches together with MAX_RECENT. They name where the kept texts are
 * stored, so changing either leaves the texts saved so far behind.
 */
export const RECENT_BOX = 'recent_viewing_room_search_results';
export const RECENT_KEY = 'viewingRoomSearch';
export const MAX_RECENT = 20;

/**
 * Index 0 stands for the rooms and 1 for the artworks in `disabled`, `labels` and `counts` alike,
 * so these arrays must keep the same order.
 */
const GALLERY_TAB = 0;

/** The room holds q (lower case) in an artwork title, an artist's name, its gallery's name or its booth code. */
export function filterViewingRoom(room: ViewingRoom, q: string): boolean {
  // Only the field is lowered here, so a q with capitals would find nothing. An empty q would
  // match any defined text; _search returns before that can happen.
  const has = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(q);
  for (const artwork of room.artworks) {
    if (has(artwork.korTitle) || has(artwork.engTitle)) return true;
    for (const artist of artwork.artists) if (has(artist.korName) || has(artist.engName)) return true;
  }
  if (room.exhibitor && (has(room.exhibitor.engName) || has(room.exhibitor.korName))) return true;
  return has(room.boothCode);
}

/** The matching rooms in loading order, and every artwork of them, each artwork once. */
export function searchRooms(rooms: Iterable<ViewingRoom>, q: string): { rooms: ViewingRoom[]; artworks: Artwork[] } {
  // The spread copies the iterable into an array, since a Map's values() is an iterator without a
  // dependable filter. Order is kept, so the result follows the Map's insertion order.
  const matching = [...rooms].filter((room) => filterViewingRoom(room, q));
  const seen = new Set<string>();
  const artworks: Artwork[] = [];
  for (const room of matching) {
    // A matching room gives all its artworks, not just those holding q: if one title out of five
    // matches, or only the booth code does, all five are listed.
    for (const artwork of room.artworks) {
      // An artwork without an id cannot be recognised as a repeat, so it is added each time it
      // occurs.
      if (artwork.id !== undefined) {
        if (seen.has(artwork.id)) continue;
        seen.add(artwork.id);
      }
      artworks.push(artwork);
    }
  }
  return { rooms: matching, artworks };
}

/** The tab to show: the chosen one when it has results, else the first that has, else the one shown. */
export function tabToShow(disabled: readonly [boolean, boolean], selected: number, shown: number): number {
  // With disabled [false, true] and selected 1, the result is 0. With [true, true] findIndex gives
  // -1, and the tab stays where it is.
  if (!disabled[selected]) return selected;
  const first = disabled.findIndex((d) => !d);
  return first >= 0 ? first : shown;
}



function Row({ children, onPress, label }: { children: React.ReactNode; onPress: () => void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {children}
    </Pressable>
  );
}

function _buildViewingRoom(room: ViewingRoom) {
  const exhibitor = room.exhibitor;
  const name = bilingual(exhibitor?.engName, exhibitor?.korName);
  return (
    <Row label={[name, room.boothCode].filter(Boolean).join(' ')} onPress={() => openViewingRoom(room)}>
      <CircleInitialAvatar imageUrl={exhibitor?.representativeImageURL} name={exhibitor?.korName ?? exhibitor?.engName ?? ''} size={40} />
      <Text style={[styles.bold, styles.flexText]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <BoothBadge code={room.boothCode} height={20} style={styles.pill} />
    </Row>
  );
}

function _buildArtwork(artwork: Artwork) {
  const names = bilingual(artwork.engArtistNames, artwork.korArtistNames);
  // The test is against undefined, so a year of 0 would still be written after the title.
  const title = bilingual(artwork.engTitle, artwork.korTitle) + (artwork.year !== undefined ? `, ${artwork.year}` : '');
  return (
    <Row label={`${names} ${title}`} onPress={() => openArtwork(artwork)}>
      <NetworkImageLoader imageUrl={artwork.mainImageURL} width={40} height={40} />
      <View style={styles.flexText}>
        <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
          {names}
        </Text>
        <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <BoothBadge code={artwork.boothCode} height={20} style={styles.pill} />
    </Row>
  );
}

export function ViewingRoomsSearchScreen() {
  const s = useS();
  const { viewingRoomIds } = useRouteArgs<'ViewingRoomsSearchScreen'>();
  // A route without ids loads with an empty list. isEmpty answers false whatever was loaded, even
  // a map with no rooms.
  const page = usePageData(() => _loadViewingRooms(supabase, viewingRoomIds ?? []), [], { label: '_loadViewingRooms', isEmpty: () => false });
  const [text, setText] = useState('');
  const [showRecent, setShowRecent] = useState(true);
  const [results, setResults] = useState<{ rooms: ViewingRoom[]; artworks: Artwork[] }>({ rooms: [], artworks: [] });
  const [disabled, setDisabled] = useState<[boolean, boolean]>([true, true]);
  const [tab, setTab] = useState(GALLERY_TAB);
  // The tab the visitor last pressed, while `tab` is the one on display. They differ when the
  // pressed tab has no results; keeping the choice here lets a later search return to it.
  const selectedTab = useRef(GALLERY_TAB);
  // The rooms that _search reads, empty until the effect on page.data fills them. Being a ref, it
  // shows the loaded rooms even to a delayed _search that was created in an earlier render.
  const rooms = useRef<Map<string, ViewingRoom>>(new Map());
  const recentSearches = useRecentSearches({ box: RECENT_BOX, key: RECENT_KEY, limit: MAX_RECENT });
  const debounced = useDebouncedSearch();
  const { _cancelDebounceSearching, lastSearchTextRef } = debounced;

  const _clearSearchResults = () => {
    setShowRecent(true);
    setResults({ rooms: [], artworks: [] });
    setDisabled([true, true]);
  };

  const _search = (searched: string) => {
    const q = searched.trim().toLowerCase();
    // The text is remembered as typed, and before the early return, so an empty search replaces
    // the earlier text and the effect on page.data has nothing to repeat.
    lastSearchTextRef.current = searched;
    if (q === '') {
      _clearSearchResults();
      return;
    }
    const found = searchRooms(rooms.current.values(), q);
    // Kept in a local because setDisabled changes `disabled` only at the next render, while
    // tabToShow needs the new flags now.
    const nowDisabled: [boolean, boolean] = [found.rooms.length === 0, found.artworks.length === 0];
    setResults(found);
    setDisabled(nowDisabled);
    // Say the visitor chose artworks (1) and the rooms found have none: the flags are [false,
    // true] and tab 0 is shown. selectedTab stays 1, so the next search that finds artworks shows
    // them again.
    setTab((shown) => tabToShow(nowDisabled, selectedTab.current, shown));
    // What is saved is the text as typed, not the trimmed lower-case q. A search made before the
    // rooms arrive finds nothing and so saves nothing.
    if (found.rooms.length > 0 || found.artworks.length > 0) recentSearches.save(searched);
  };

  const _onSearchChanged = (changed: string) => {
    setText(changed);
    // The recent list is switched off at the keystroke itself, without waiting for the delayed
    // _search. Results of the previous text stay until that search replaces them.
    setShowRecent(false);
    debounced._onSearchChanged(changed, _search);
  };

  const _submitSearchText = (submitted: string) => {
    closeSoftKeyboard();
    // The search runs at once below. Without the cancel, the delayed one from the last keystroke
    // would follow and do the same work again.
    _cancelDebounceSearching();
    _search(submitted);
  };

  const _inputRecentSearchText = (recentText: string) => {
    // A tapped text does not pass through _onSearchChanged, so the field must be set here.
    // showRecent stays true, but body() looks at the results first, so they take the list's place
    // once something is found.
    setText(recentText);
    closeSoftKeyboard();
    _submitSearchText(recentText);
  };

  // A pending search would otherwise still run, and save, the text just cleared away.
  const _clearText = () => {
    setText('');
    _cancelDebounceSearching();
    _clearSearchResults();
  };

  // A text searched before the rooms arrived is searched again over them.
  useEffect(() => {
    if (!page.data) return;
    // The ref must be filled before _search is called, because _search reads its rooms from there
    // and would otherwise go through the empty map again.
    rooms.current = page.data;
    if (lastSearchTextRef.current.trim() !== '') _search(lastSearchTextRef.current);
    // Only the arrival of the rooms matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page.data]);

  // A press on a tab with results makes it the visitor's choice. A press on one without leaves
  // selectedTab alone and shows the chosen tab if it has results, else the first that has: with
  // disabled [false, true], pressing 1 shows 0.
  const _handleDisabledTabBar = (index: number) => {
    if (!disabled[index]) {
      selectedTab.current = index;
      setTab(index);
      return;
    }
    // The bar is drawn only when there are results, so at least one flag is normally false here;
    // -1 would mean that both tabs are empty.
    const back = !disabled[selectedTab.current] ? selectedTab.current : disabled.findIndex((d) => !d);
    setTab(back >= 0 ? back : index);
  };

  const hasResults = results.rooms.length > 0 || results.artworks.length > 0;

  const body = () => {
    // This check comes first, so neither results nor recent searches appear until the rooms are
    // loaded. The page state then draws the body alone, and the header's field can already be
    // typed in.
    if (page.status !== 'loaded') {
      return (
        <PageState page={page} loadingSize={50}>
          {() => null}
        </PageState>
      );
    }
    // Results are tested before showRecent, which may still be true after a recent text was
    // tapped.
    if (hasResults) {
      const labels = [s.GALLERY, s.ARTWORK];
      const counts = [results.rooms.length, results.artworks.length];
      return (
        <View style={styles.flex}>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {labels.map((label, index) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={`${label} ${counts[index]}`}
                accessibilityState={{ selected: tab === index, disabled: disabled[index] }}
                onPress={() => _handleDisabledTabBar(index)}
                style={[styles.tab, tab === index && styles.tabSelected]}
              >
                <TabItem selectedIndex={tab} index={index} count={counts[index]} label={label} />
              </Pressable>
            ))}
          </View>
          {tab === GALLERY_TAB ? (
            <ResultList key="rooms" data={results.rooms} render={_buildViewingRoom} />
          ) : (
            <ResultList key="artworks" data={results.artworks} render={_buildArtwork} />
          )}
        </View>
      );
    }
    if (showRecent) {
      return <RecentSearchList recent={recentSearches} onTap={_inputRecentSearchText} style={styles.flex} />;
    }
    if (text !== '') return <DataNotificationText title={s.NO_RESULT} emptyText={s.NO_SEARCH_RESULT} hasData={false} />;
    // Reached when the field is empty but showRecent is still false, as between deleting the last
    // character and the _search('') that turns the recent list on again.
    return null;
  };

  // The Pressable around the body closes the keyboard on taps that no row or tab takes.
  // accessible={false} keeps it from merging everything inside into one element for screen
  // readers.
  return (
    <View style={styles.page}>
      <BackSearchHeader
        text={text}
        hint={s.VIEWING_ROOM_SEARCH_HINT}
        onChanged={_onSearchChanged}
        onSubmitted={_submitSearchText}
        onCleared={_clearText}
        fieldHeight={48}
        fieldPadding={18}
        clearIconSize={14}
        clearStyle={styles.clear}
      />
      {!hasResults && <View style={styles.hairline} />}
      <Pressable style={styles.flex} onPress={() => Keyboard.dismiss()} accessible={false}>
        {body()}
      </Pressable>
    </View>
  );
}

/**
 * Items without an id are keyed by position, as "#3", so two of them never share a key. The
 * callers give the two lists different `key` values, so switching tabs mounts a new list and the
 * scroll position of one is not carried to the other.
 */
function ResultList<T extends { id?: string }>({ data, render }: { data: T[]; render: (item: T) => React.ReactElement }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => item.id ?? `#${index}`}
      renderItem={({ item }) => render(item)}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.results}
      keyboardDismissMode="on-drag"
      bounces={false}
      overScrollMode="never"
    />
  );
}

/**
 * Declared at module level so that it stays the same component between renders; one created inside
 * ResultList would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.hairline} />;
}

/**
 * The tab's marginBottom of -1 lays its own bottom border over the bar's hairline, so the selected
 * tab's black line covers the grey one instead of sitting above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  clear: { marginLeft: 8 },
  hairline: { height: 1, backgroundColor: colors.hairline },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  tab: { flex: 1, borderBottomWidth: 1, borderBottomColor: colors.transparent, marginBottom: -1 },
  tabSelected: { borderBottomColor: colors.black },
  results: { padding: 20 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center' },
  flexText: { flex: 1, marginHorizontal: 12 },
  bold: { ...textStyles.body3bold, color: colors.black },
  grey: { marginTop: 2, ...textStyles.body3, color: colors.secondaryText },
  pill: { marginLeft: 4 },
});
