// The map's search: 700 ms after typing pauses, the exhibitions not yet ended whose title holds
// the text, 100 at a time, then once the places a web place search finds for it. A tapped row
// closes the page with where the map should go; the texts of those taps are kept, newest first.
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchGooglePlace } from '../apis/googlePlaces';
import { DataNotificationText } from '../components/DataNotificationText';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { ListLoader, LoadMoreListView } from '../components/LoadMoreListView';
import { exhibitionTitle, SearchExhibitionItem } from '../components/map_search_screen/SearchExhibitionItem';
import { PlaceItem } from '../components/PlaceItem';
import { RecentSearchList } from '../components/search_screen/RecentSearchList';
import { _fetchExhibitions, MAP_SEARCH_PAGE_SIZE } from '../controllers/mapSearchQueries';
import { useS } from '../generated/S';
import { useMounted } from '../middlewares/useMounted';
import { usePagedList } from '../middlewares/usePagedList';
import { useDebouncedSearch, useRecentSearches } from '../middlewares/useSearch';
import { normalizeLatLng } from '../models/ClusterItem';
import { MarkerType } from '../models/enums';
import type { Exhibition } from '../models/Exhibition';
import type { MapSearchResult } from '../models/MapSearchResult';
import { PlaceAndExhibitionItem } from '../models/PlaceAndExhibitionItem';
import { pop } from '../platform/navigation';
import { supabase } from '../utils/constants';
import { closeSoftKeyboard } from '../utils/keyboard';
import { SearchBody } from '../components/search_screen/SearchBody';
import { pageStyles } from './pageStyles';
import { isKorean } from '../utils/language';
import { errorText, LogWidget } from '../utils/log';
import { colors, textStyles } from '../utils/theme';
import { BackSearchHeader } from '../components/search_screen/BackSearchHeader';

/**
 * Together these name the stored list of recent texts. Changing either makes the texts already
 * kept on a device unreachable.
 */
export const RECENT_BOX = 'recent_search_results';
export const RECENT_KEY = 'map';



/** What the map is handed for a tapped row. */
export function searchResult(item: PlaceAndExhibitionItem): MapSearchResult | null {
  // A place brings raw coordinates, so they are normalised here: a longitude of 189 becomes -171.
  if (item.type === MarkerType.place && item.place) {
    const { lat, lng } = item.place.geometry.location;
    return { type: MarkerType.place, searchText: item.place.name, location: normalizeLatLng(lat, lng) };
  }
  if (item.exhibition) {
    const e = item.exhibition;
    return { type: MarkerType.selectedExhibition, searchText: exhibitionTitle(e), location: e.position, exhibition: e };
  }
  // An item with neither a place nor an exhibition has nowhere to send the map; `_pick` then
  // ignores the tap.
  return null;
}

const exhibitionItems = (page: Exhibition[]) => page.map((e) => new PlaceAndExhibitionItem(MarkerType.exhibition, e));

export function MapSearchScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  // The text in the field, as typed and untrimmed. `fieldText` holds the same text in a ref, and
  // `_setField` keeps the two in step.
  const [searchController, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  // Typing turns this off and clearing turns it on. Submitting or tapping a recent text leaves it
  // as it is.
  const [showRecent, setShowRecent] = useState(true);
  // The last search (or its next page) failed; shown in place of, or after, its rows.
  const [failed, setFailed] = useState(false);
  // The text of the last search that has answered: "no results" is said of it alone.
  const [answeredText, setAnsweredText] = useState<string | null>(null);

  // The search whose rows are shown: its next pages and its places read with its own text.
  const searched = useRef({ q: '', text: '' });
  // Readable at once in handlers, without waiting for a render.
  const fieldText = useRef('');
  // Every search and every clearing begins a turn: an older search that answers later is dropped.
  const mounted = useMounted();
  // The end of the range is inclusive, so a page from 100 reads 100 to 199. The text comes from
  // `searched` at the moment of loading, so `searched` must be set before a reload.
  const list = usePagedList<PlaceAndExhibitionItem>({
    load: async (from) => exhibitionItems(await _fetchExhibitions(supabase, searched.current.q, from, from + MAP_SEARCH_PAGE_SIZE - 1)),
    pageSize: MAP_SEARCH_PAGE_SIZE,
    first: 0,
  });
  const results = list.items;
  const recent = useRecentSearches({ box: RECENT_BOX, key: RECENT_KEY });
  const debounced = useDebouncedSearch();
  const { _cancelDebounceSearching, lastSearchTextRef } = debounced;

  function _setField(text: string): void {
    fieldText.current = text;
    setSearchText(text);
  }

  function _onSearchChanged(text: string): void {
    _setField(text);
    setShowRecent(false);
    debounced._onSearchChanged(text, (typed) => void _search(typed));
  }

  // Cancelling the delayed search keeps the last keystroke from starting a second search after
  // this one.
  function _submitSearchText(text: string): void {
    closeSoftKeyboard();
    _cancelDebounceSearching();
    void _search(text);
  }

  // Dropping the turn comes first, so a running search no longer counts as current. Such a search
  // will not end its own spinner any more, which is why `searching` is reset here. The text in the
  // field is left alone.
  function _clearSearchResults(): void {
    mounted.drop();
    list.clear();
    _cancelDebounceSearching();
    // The same text typed again is searched again.
    lastSearchTextRef.current = '';
    setShowRecent(true);
    setFailed(false);
    setAnsweredText(null);
    setSearching(false);
  }

  async function _search(text: string): Promise<void> {
    // The trimmed `q` goes to the title query. The untrimmed `text` goes to the place search and
    // is what the field is compared with later.
    const q = text.trim();
    if (q === '') {
      _clearSearchResults();
      // Must follow the clearing, which has just set the ref to the empty string.
      lastSearchTextRef.current = text;
      return;
    }
    lastSearchTextRef.current = text;
    // `current()` turns false as soon as another search or a clearing begins, so it is asked again
    // after each wait.
    const current = mounted.next();
    list.clear();
    setSearching(true);
    setFailed(false);
    // Set before the reload, which takes its text from here.
    searched.current = { q, text };
    try {
      const page = await list.reload();
      if (!page || !current()) return;
      // Awaited inside the `try`, so a failed place search also ends in the message below, while
      // the exhibitions already listed stay.
      await _searchGoogle(text, page.length, current);
    } catch (error) {
      if (!current()) return;
      LogWidget.debug(`_search Error : ${errorText(error)}`);
      setFailed(true);
    } finally {
      // An overtaken search must not end the spinner that now belongs to the newer one.
      if (current()) {
        setAnsweredText(text);
        setSearching(false);
      }
    }
  }

  /** The next page of the search shown; a failed page is asked for again at the next scroll. */
  async function _loadMore(): Promise<void> {
    // Joins the turn of the search shown instead of beginning one, so a new search or a clearing
    // makes this page obsolete too.
    const current = mounted.latest();
    try {
      const page = await list.loadMore();
      if (!page || !current()) return;
      // Reset only when a page has arrived, so the message stays visible during a retry. A place
      // search failing after this sets it again.
      setFailed(false);
      await _searchGoogle(searched.current.text, page.length, current);
    } catch (error) {
      if (!current()) return;
      LogWidget.debug(`_loadMore Error : ${errorText(error)}`);
      setFailed(true);
    }
  }

  /** Once the exhibition pages are exhausted (a page short of 100), the places for the text. */
  async function _searchGoogle(text: string, rows: number, current: () => boolean): Promise<void> {
    // A full page means more may follow. For 250 matches the third page, with 50 rows, passes this
    // line; for exactly 100 it is the empty second page.
    if (rows === MAP_SEARCH_PAGE_SIZE) return;
    const places = await fetchGooglePlace(text, isKorean() ? 'ko' : 'en');
    if (!current()) return;
    // Appends to the rows as they stand at this moment, so the places come after the exhibitions.
    list.update((shown) => [...shown, ...places.map((place) => new PlaceAndExhibitionItem(MarkerType.place, undefined, place))]);
  }

  function _saveToRecentSearchResults(): void {
    // Keeps what the field holds at the tap, which may differ from the text that was searched.
    recent.save(fieldText.current);
  }

  function _inputRecentSearchText(text: string): void {
    // Sets the field directly and not through `_onSearchChanged`, so no delayed search starts and
    // the recent list may return if nothing is found.
    _setField(text);
    closeSoftKeyboard();
    _submitSearchText(text);
  }

  function _pick(item: PlaceAndExhibitionItem): void {
    const result = searchResult(item);
    if (!result) return;
    _saveToRecentSearchResults();
    pop(result);
  }

  const query = searchController.trim();
  const errorNotice = (
    <Text style={styles.error} accessibilityRole="alert">
      {s.ERROR_NOTIFICATION}
    </Text>
  );

  const itemBuilder = (index: number): ReactElement => {
    // This index exists only after a failure, when the item count is one larger. With 2 rows the
    // count is 3 and index 2 is the message.
    if (index === results.length) return <View key="failed">{errorNotice}</View>;
    const item = results[index];
    if (item.type === MarkerType.place && item.place) return <PlaceItem key={index} place={item.place} query={query} onTap={() => _pick(item)} />;
    // Rows that are not places come from `exhibitionItems`, which gives each an exhibition, so the
    // `!` holds.
    return <SearchExhibitionItem key={index} exhibition={item.exhibition!} query={query} onTap={() => _pick(item)} />;
  };

  let body: ReactElement | null;
  // The order of these cases matters: a running search hides everything else. Waiting for the
  // stored texts keeps "No data." from showing before they are read.
  if (searching || !recent.loaded) {
    body = <LoadingIndicator size={50} />;
  } else if (results.length === 0) {
    // A failure comes before the recent list, but once the field is blank the message gives way to
    // the cases below.
    if (failed && query !== '') body = <View style={styles.center}>{errorNotice}</View>;
    else if (showRecent) {
      body = <RecentSearchList recent={recent} onTap={_inputRecentSearchText} />;
    } else if (searchController !== '' && answeredText === searchController) {
      // Reached only when the field still holds exactly the answered text; one more keystroke
      // hides the notice until the next answer.
      body = <DataNotificationText title={s.NO_RESULT} emptyText={s.NO_SEARCH_RESULT} hasData={false} />;
    } else body = null;
  } else {
    body = (
      <LoadMoreListView
        hasMore={list.hasMore}
        onLoadMore={_loadMore}
        itemCount={results.length + (failed ? 1 : 0)}
        itemBuilder={itemBuilder}
        loadingWidget={<ListLoader style={styles.loader} />}
        padding={styles.listPadding}
      />
    );
  }

  return (
    <View style={[pageStyles.page, { paddingTop: insets.top }]} testID="map-search-screen">
      <BackSearchHeader
        text={searchController}
        hint={s.MAP_SEARCH_HINT}
        onChanged={_onSearchChanged}
        onSubmitted={_submitSearchText}
        onCleared={() => {
          // `_clearSearchResults` does not touch the field, because it also runs for typed blanks,
          // so the button empties it here.
          _setField('');
          _clearSearchResults();
        }}
        fieldHeight={44}
        fieldPadding={16}
        clearIconSize={16}
        clearStyle={styles.clear}
        inputProps={{ enterKeyHint: 'search', autoCapitalize: 'none' }}
      />
      <View style={styles.hairline} />
      <SearchBody>{body}</SearchBody>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: colors.hairline },
  listPadding: { paddingHorizontal: 20, paddingVertical: 8 },
  loader: { margin: 20, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  error: { ...textStyles.body3, color: colors.black, textAlign: 'center', paddingVertical: 12 },
});
