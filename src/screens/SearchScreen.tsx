// The search tab: exhibitions, artists and exhibitors whose title or name holds the typed text,
// each kind with its exact count and in pages of 100; the last five searches while the field
// is empty, and an invitation to report a missing exhibition when nothing matches.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DataNotificationText } from '../components/DataNotificationText';
import { ExhibitionItem } from '../components/ExhibitionItem';
import { FollowingItem } from '../components/FollowingItem';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { LoadMoreListView } from '../components/LoadMoreListView';
import { RecentSearchResult } from '../components/RecentSearchResult';
import { NoSearchResult } from '../components/search_screen/NoSearchResult';
import { SearchField } from '../components/search_screen/SearchField';
import { TabItem } from '../components/TabItem';
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import {
  _fetchArtistCount,
  _fetchArtists,
  _fetchExhibitionCount,
  _fetchExhibitions,
  _fetchExhibitorCount,
  _fetchExhibitors,
  SEARCH_PAGE_SIZE,
} from '../controllers/searchQueries';
import { useS } from '../generated/S';
import type { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import type { Exhibition } from '../models/Exhibition';
import type { Exhibitor } from '../models/Exhibitor';
import { LocalizationModel } from '../models/LocalizationModel';
import { openBox, type Box } from '../platform/boxes';
import { push } from '../platform/navigation';
import { supabase } from '../utils/constants';
import { showAlertDialog } from '../utils/dialogs';
import { closeSoftKeyboard } from '../utils/keyboard';
import { bilingual } from '../utils/language';
import { LogWidget } from '../utils/log';
import { colors, fontFamily } from '../utils/theme';

export const RECENT_BOX = 'recent_search_results';
export const RECENT_KEY = 'search';
export const RECENT_LIMIT = 5;
export const DEBOUNCE_MS = 700;

type Three<T> = [T, T, T];
interface Results {
  exhibitions: Exhibition[];
  artists: Artist[];
  exhibitors: Exhibitor[];
}
const noResults: Results = { exhibitions: [], artists: [], exhibitors: [] };
const lengths = (r: Results): Three<number> => [r.exhibitions.length, r.artists.length, r.exhibitors.length];

/** The list with `text` at the front, once, and at most five entries; a blank text changes nothing. */
export function withRecentText(list: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...list];
  return [text, ...list.filter((entry) => entry !== text)].slice(0, RECENT_LIMIT);
}

/** The stored list, keeping only texts (a damaged entry reads as none). */
function readRecent(box: Box): string[] {
  const value = box.get<unknown>(RECENT_KEY);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').slice(0, RECENT_LIMIT) : [];
}


export function SearchScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [searchController, setSearchText] = useState('');
  const [results, setResults] = useState<Results>(noResults);
  const [counts, setCounts] = useState<Three<number>>([0, 0, 0]);
  const [hasMore, setHasMore] = useState<Three<boolean>>([true, true, true]);
  const [emptyTabs, setEmptyTabs] = useState<Three<boolean>>([true, true, true]);
  const [shownTab, setShownTab] = useState(0);
  const [showRecent, setShowRecent] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [recentResults, setRecentResults] = useState<string[]>([]);
  // The last search ended in a failure, or found nothing in any kind.
  const [failed, setFailed] = useState(false);
  const [foundNothing, setFoundNothing] = useState(false);

  const selectedTab = useRef(0);
  const offsets = useRef<Three<number>>([0, 0, 0]);
  const lastSearchText = useRef('');
  // The trimmed text of the search whose results are shown: its next pages read with it.
  const searchedText = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _box = useRef<Box | null>(null);
  const recent = useRef<string[]>([]);
  // Bumped by every search and every clearing: an older search that answers later is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);

  async function _loadRecentResults(): Promise<void> {
    try {
      _box.current = await openBox(RECENT_BOX);
      recent.current = readRecent(_box.current);
      if (mounted.current) setRecentResults(recent.current);
    } catch (error) {
      // Without the store the tab still searches; it only keeps no recent list.
      LogWidget.debug(`_loadRecentResults Error : ${String(error)}`);
    }
    _setLoading(false);
  }

  function _setLoading(flag: boolean): void {
    if (mounted.current) setIsLoading(flag);
  }

  function _cancelDebounceSearching(): void {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  }

  function _onSearchChanged(text: string): void {
    setSearchText(text);
    setShowRecent(false);
    _cancelDebounceSearching();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (text === lastSearchText.current) return;
      void _search(text);
      new FirebaseAnalyticsController().logSearchKeyword(text);
    }, DEBOUNCE_MS);
  }

  function _submitSearchText(text: string): void {
    closeSoftKeyboard();
    if (text === '') return;
    _cancelDebounceSearching();
    void _search(text);
    _saveToRecentSearchResults(text);
  }

  function _clearSearchResults(): void {
    generation.current++;
    _cancelDebounceSearching();
    // The same text typed again is searched again.
    lastSearchText.current = '';
    searchedText.current = '';
    setShowRecent(true);
    setResults(noResults);
    setFailed(false);
    setFoundNothing(false);
    _setLoading(false);
  }

  async function _search(text: string): Promise<void> {
    const trimmed = text.trim();
    lastSearchText.current = text;
    if (trimmed === '') {
      _clearSearchResults();
      lastSearchText.current = text;
      return;
    }
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    _setLoading(true);
    setFailed(false);
    setFoundNothing(false);
    offsets.current = [0, 0, 0];
    setHasMore([true, true, true]);
    setResults(noResults);
    searchedText.current = trimmed;
    try {
      const found = await Promise.all([_fetchExhibitionCount(supabase, trimmed), _fetchArtistCount(supabase, trimmed), _fetchExhibitorCount(supabase, trimmed)]);
      if (!current()) return;
      setCounts(found);
      const last = SEARCH_PAGE_SIZE - 1;
      const exhibitions = await _fetchExhibitions(supabase, trimmed, 0, last);
      if (!current()) return;
      const artists = await _fetchArtists(supabase, trimmed, 0, last);
      if (!current()) return;
      const exhibitors = await _fetchExhibitors(supabase, trimmed, 0, last);
      if (!current()) return;
      const next = { exhibitions, artists, exhibitors };
      const empty = lengths(next).map((n) => n === 0) as Three<boolean>;
      setResults(next);
      setEmptyTabs(empty);
      if (empty[selectedTab.current]) {
        const first = empty.findIndex((e) => !e);
        if (first >= 0) setShownTab(first);
      } else {
        setShownTab(selectedTab.current);
      }
      if (found.some((n) => n > 0)) _saveToRecentSearchResults(text);
      else {
        setFoundNothing(true);
        noResult();
      }
    } catch (error) {
      if (!current()) return;
      LogWidget.debug(`_search Error : ${String(error)}`);
      setFailed(true);
    }
    _setLoading(false);
  }

  function _saveToRecentSearchResults(text: string): void {
    const next = withRecentText(recent.current, text);
    recent.current = next;
    if (mounted.current) setRecentResults(next);
    _box.current?.put(RECENT_KEY, next).catch((error: unknown) => LogWidget.debug(`recent search save Error : ${String(error)}`));
  }

  function _inputRecentSearchText(text: string): void {
    setSearchText(text);
    _submitSearchText(text);
  }

  function _deleteRecentSearchResult(index: number): void {
    const next = recent.current.filter((_, i) => i !== index);
    recent.current = next;
    setRecentResults(next);
    _box.current?.put(RECENT_KEY, next).catch((error: unknown) => LogWidget.debug(`recent search save Error : ${String(error)}`));
  }

  function noResult(): void {
    void showAlertDialog({ title: s.NO_RESULT, content: s.NO_SEARCH_RESULT, actions: [{ label: s.OK, isDefault: true }] });
  }

  /** The next page of one kind, read with the text of the search it continues. */
  async function loadMore(kind: 0 | 1 | 2): Promise<void> {
    if (!hasMore[kind]) return;
    const mine = generation.current;
    const text = searchedText.current;
    const from = offsets.current[kind] + SEARCH_PAGE_SIZE;
    const to = from + SEARCH_PAGE_SIZE - 1;
    let page: (Exhibition | Artist | Exhibitor)[];
    try {
      page = kind === 0 ? await _fetchExhibitions(supabase, text, from, to) : kind === 1 ? await _fetchArtists(supabase, text, from, to) : await _fetchExhibitors(supabase, text, from, to);
    } catch (error) {
      // The offset stays, so scrolling to the end again asks for the same page.
      LogWidget.debug(`loadMore Error : ${String(error)}`);
      return;
    }
    if (!mounted.current || generation.current !== mine) return;
    offsets.current[kind] = from;
    setResults((r) =>
      kind === 0
        ? { ...r, exhibitions: [...r.exhibitions, ...(page as Exhibition[])] }
        : kind === 1
          ? { ...r, artists: [...r.artists, ...(page as Artist[])] }
          : { ...r, exhibitors: [...r.exhibitors, ...(page as Exhibitor[])] },
    );
    if (page.length !== SEARCH_PAGE_SIZE) setHasMore((h) => h.map((v, i) => (i === kind ? false : v)) as Three<boolean>);
  }

  function onTabTap(index: number): void {
    if (!emptyTabs[index]) {
      selectedTab.current = index;
      setShownTab(index);
      return;
    }
    if (!emptyTabs[selectedTab.current]) setShownTab(selectedTab.current);
    else {
      const first = emptyTabs.findIndex((e) => !e);
      setShownTab(first >= 0 ? first : index);
    }
  }

  useEffect(() => {
    mounted.current = true;
    void _loadRecentResults();
    return () => {
      mounted.current = false;
      _cancelDebounceSearching();
    };
    // Once, when the tab is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openExhibition = (e: Exhibition) => {
    void push('ExhibitionDetailScreen', { exhibitionId: e.id ?? '' });
    new FirebaseAnalyticsController().logSelectExhibition(e.id, englishFirst(e.engTitle, e.korTitle));
  };
  const openArtist = (a: Artist) => {
    void push('ArtistScreen', { artistId: a.id ?? '' });
    new FirebaseAnalyticsController().logSelectArtist(a.id, a.korName || a.engName || '');
  };
  const openExhibitor = (x: Exhibitor) => {
    void push('ExhibitorScreen', { exhibitorId: x.id ?? '' });
    new FirebaseAnalyticsController().logSelectExhibitor(x.id, englishFirst(x.engName, x.korName));
  };

  const withDivider = (row: ReactElement, index: number, count: number) => (
    <View style={styles.row}>
      {row}
      {index < count - 1 ? <View style={styles.divider} /> : null}
    </View>
  );

  function resultTab(kind: 0 | 1 | 2): ReactElement {
    const count = lengths(results)[kind];
    if (count === 0) {
      return (
        <View style={styles.center}>
          <Text style={styles.message}>{s.NO_DATA}</Text>
        </View>
      );
    }
    const itemBuilder = (i: number): ReactElement => {
      if (kind === 0) {
        const e = results.exhibitions[i];
        return withDivider(<ExhibitionItem key={e.id} exhibition={e} onTap={() => openExhibition(e)} />, i, count);
      }
      if (kind === 1) {
        const a = results.artists[i];
        const row = <FollowingItem key={a.id} imageUrl={a.representativeImageURL} id={a.id ?? ''} type={FollowType.artist} name={bilingual(a.engName, a.korName)} onTap={() => openArtist(a)} artist={a} />;
        return withDivider(row, i, count);
      }
      const x = results.exhibitors[i];
      const row = <FollowingItem key={x.id} imageUrl={x.representativeImageURL} id={x.id ?? ''} type={FollowType.exhibitor} name={bilingual(x.engName, x.korName)} onTap={() => openExhibitor(x)} exhibitor={x} />;
      return withDivider(row, i, count);
    };
    return (
      <LoadMoreListView
        key={kind}
        hasMore={hasMore[kind]}
        onLoadMore={() => loadMore(kind)}
        itemCount={count}
        itemBuilder={itemBuilder}
        loadingWidget={
          <View style={styles.loader}>
            <ActivityIndicator color={colors.grey} />
          </View>
        }
        padding={styles.listPadding}
      />
    );
  }

  const blank = searchController.trim() === '';
  let body: ReactElement;
  if (isLoading) {
    body = <LoadingIndicator size={50} />;
  } else if (showRecent && blank) {
    body = (
      <View style={styles.recent}>
        <DataNotificationText title={s.RECENTLY_SEARCHED} emptyText={s.NO_DATA} hasData={recentResults.length > 0} />
        <RecentSearchResult texts={recentResults} onTap={_inputRecentSearchText} onDelete={_deleteRecentSearchResult} />
      </View>
    );
  } else if (failed && !blank) {
    body = (
      <View style={styles.center} accessibilityRole="alert">
        <Text style={styles.message}>{s.ERROR_NOTIFICATION}</Text>
      </View>
    );
  } else if (foundNothing && !blank) {
    body = <NoSearchResult />;
  } else {
    const labels = [s.EXHIBITIONS, s.ARTISTS, s.EXHIBITORS];
    body = (
      <View style={styles.flex}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {labels.map((label, i) => (
            <Pressable key={label} accessibilityRole="tab" aria-selected={shownTab === i} accessibilityState={{ selected: shownTab === i }} onPress={() => onTabTap(i)} style={styles.tab}>
              <TabItem selectedIndex={shownTab} index={i} count={counts[i]} label={label} />
            </Pressable>
          ))}
        </View>
        {resultTab(shownTab as 0 | 1 | 2)}
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-screen">
      <SearchField
        text={searchController}
        onChanged={_onSearchChanged}
        onSubmitted={_submitSearchText}
        onCleared={() => {
          setSearchText('');
          _clearSearchResults();
        }}
      />
      {/* A tap in the body closes the keyboard; a drag moves the focus away from the field. */}
      <View style={styles.flex} onTouchStart={closeSoftKeyboard}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  recent: { flex: 1, paddingTop: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  tab: { flex: 1 },
  row: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: colors.lightFill, marginVertical: 16 },
  listPadding: { paddingTop: 16, paddingBottom: 40 },
  loader: { paddingVertical: 20, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontFamily, fontSize: 14, color: colors.black, textAlign: 'center' },
});
