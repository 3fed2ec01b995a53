// The map's search: 700 ms after typing pauses, the exhibitions not yet ended whose title holds
// the text, 100 at a time, then once the places a web place search finds for it. A tapped row
// closes the page with where the map should go; the texts of those taps are kept, newest first.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchGooglePlace } from '../apis/googlePlaces';
import { DataNotificationText } from '../components/DataNotificationText';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { LoadMoreListView } from '../components/LoadMoreListView';
import { exhibitionTitle, SearchExhibitionItem } from '../components/map_search_screen/SearchExhibitionItem';
import { PlaceItem } from '../components/PlaceItem';
import { RecentSearchResult } from '../components/RecentSearchResult';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { _fetchExhibitions, MAP_SEARCH_PAGE_SIZE } from '../controllers/mapSearchQueries';
import { useS } from '../generated/S';
import { normalizeLatLng } from '../models/ClusterItem';
import { MarkerType } from '../models/enums';
import type { Exhibition } from '../models/Exhibition';
import type { MapSearchResult } from '../models/MapSearchResult';
import { PlaceAndExhibitionItem } from '../models/PlaceAndExhibitionItem';
import { openBox, type Box } from '../platform/boxes';
import { pop } from '../platform/navigation';
import { supabase } from '../utils/constants';
import { svgIcon } from '../utils/icons';
import { closeSoftKeyboard } from '../utils/keyboard';
import { isKorean } from '../utils/language';
import { LogWidget } from '../utils/log';
import { colors, fontFamily } from '../utils/theme';
import { TextField, TextFieldFrame } from '../components/TextField';

export const RECENT_BOX = 'recent_search_results';
export const RECENT_KEY = 'map';
export const DEBOUNCE_MS = 700;

/** The list with `text` at the front and no other copy of it; a blank text changes nothing. */
export function withRecentText(list: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...list];
  return [text, ...list.filter((entry) => entry !== text)];
}

/** The stored list: texts only, no blank one, each once (a damaged entry reads as none). */
function readRecent(box: Box): string[] {
  const value = box.get<unknown>(RECENT_KEY);
  if (!Array.isArray(value)) return [];
  const texts = value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
  return texts.filter((entry, i) => texts.indexOf(entry) === i);
}

/** What the map is handed for a tapped row. */
export function searchResult(item: PlaceAndExhibitionItem): MapSearchResult | null {
  if (item.type === MarkerType.place && item.place) {
    const { lat, lng } = item.place.geometry.location;
    return { type: MarkerType.place, searchText: item.place.name, location: normalizeLatLng(lat, lng) };
  }
  if (item.exhibition) {
    const e = item.exhibition;
    return { type: MarkerType.selectedExhibition, searchText: exhibitionTitle(e), location: e.position, exhibition: e };
  }
  return null;
}

const exhibitionItems = (page: Exhibition[]) => page.map((e) => new PlaceAndExhibitionItem(MarkerType.exhibition, e));

export function MapSearchScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [searchController, setSearchText] = useState('');
  const [results, setResults] = useState<PlaceAndExhibitionItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [showRecent, setShowRecent] = useState(true);
  const [recentSearchResults, setRecentSearchResults] = useState<string[]>([]);
  const [hasMore, setHasMore] = useState(true);
  // The last search (or its next page) failed; shown in place of, or after, its rows.
  const [failed, setFailed] = useState(false);
  // The text of the last search that has answered: "no results" is said of it alone.
  const [answeredText, setAnsweredText] = useState<string | null>(null);

  const offset = useRef(0);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSearchText = useRef('');
  // The search whose rows are shown: its next pages and its places read with its own text.
  const searched = useRef({ q: '', text: '' });
  const _box = useRef<Box | null>(null);
  const recent = useRef<string[]>([]);
  const fieldText = useRef('');
  // Bumped by every search and every clearing: an older search that answers later is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);

  async function _loadRecentResults(): Promise<void> {
    try {
      _box.current = await openBox(RECENT_BOX);
      recent.current = readRecent(_box.current);
      if (mounted.current) setRecentSearchResults(recent.current);
    } catch (error) {
      // Without the store the page still searches; it only keeps no recent list.
      LogWidget.debug(`_loadRecentResults Error : ${String(error)}`);
    }
    if (mounted.current) setIsLoading(false);
  }

  function _setField(text: string): void {
    fieldText.current = text;
    setSearchText(text);
  }

  function _cancelDebounceSearching(): void {
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  }

  useEffect(() => {
    mounted.current = true;
    void _loadRecentResults();
    return () => {
      mounted.current = false;
      _cancelDebounceSearching();
    };
    // Once, when the page opens.
  }, []);

  function _onSearchChanged(text: string): void {
    _setField(text);
    setShowRecent(false);
    _cancelDebounceSearching();
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      if (text === lastSearchText.current) return;
      void _search(text);
      new FirebaseAnalyticsController().logSearchKeyword(text);
    }, DEBOUNCE_MS);
  }

  function _submitSearchText(text: string): void {
    closeSoftKeyboard();
    _cancelDebounceSearching();
    void _search(text);
  }

  function _clearSearchResults(): void {
    generation.current++;
    _cancelDebounceSearching();
    // The same text typed again is searched again.
    lastSearchText.current = '';
    setShowRecent(true);
    setResults([]);
    setFailed(false);
    setAnsweredText(null);
    setIsLoading(false);
  }

  async function _search(text: string): Promise<void> {
    const q = text.trim();
    if (q === '') {
      _clearSearchResults();
      lastSearchText.current = text;
      return;
    }
    lastSearchText.current = text;
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    setIsLoading(true);
    setFailed(false);
    offset.current = 0;
    setHasMore(true);
    setResults([]);
    searched.current = { q, text };
    try {
      const page = await _fetchExhibitions(supabase, q, 0, MAP_SEARCH_PAGE_SIZE - 1);
      if (!current()) return;
      setResults(exhibitionItems(page));
      await _searchGoogle(text, page.length, mine);
    } catch (error) {
      if (!current()) return;
      LogWidget.debug(`_search Error : ${String(error)}`);
      setFailed(true);
    } finally {
      if (current()) {
        setAnsweredText(text);
        setIsLoading(false);
      }
    }
  }

  /** The next page of the search shown; a failed page is asked for again at the next scroll. */
  async function _loadMore(): Promise<void> {
    const mine = generation.current;
    const { q, text } = searched.current;
    const from = offset.current + MAP_SEARCH_PAGE_SIZE;
    try {
      const page = await _fetchExhibitions(supabase, q, from, from + MAP_SEARCH_PAGE_SIZE - 1);
      if (!mounted.current || generation.current !== mine) return;
      offset.current = from;
      setFailed(false);
      setResults((shown) => [...shown, ...exhibitionItems(page)]);
      await _searchGoogle(text, page.length, mine);
    } catch (error) {
      if (!mounted.current || generation.current !== mine) return;
      LogWidget.debug(`_loadMore Error : ${String(error)}`);
      setFailed(true);
    }
  }

  /** Once the exhibition pages are exhausted (a page short of 100), the places for the text. */
  async function _searchGoogle(text: string, rows: number, mine: number): Promise<void> {
    if (rows === MAP_SEARCH_PAGE_SIZE) return;
    setHasMore(false);
    const places = await fetchGooglePlace(text, isKorean() ? 'ko' : 'en');
    if (!mounted.current || generation.current !== mine) return;
    setResults((shown) => [...shown, ...places.map((place) => new PlaceAndExhibitionItem(MarkerType.place, undefined, place))]);
  }

  function _storeRecent(next: string[]): void {
    recent.current = next;
    if (mounted.current) setRecentSearchResults(next);
    _box.current?.put(RECENT_KEY, next).catch((error: unknown) => LogWidget.debug(`recent search save Error : ${String(error)}`));
  }

  function _saveToRecentSearchResults(): void {
    _storeRecent(withRecentText(recent.current, fieldText.current));
  }

  function _deleteRecentSearchResult(index: number): void {
    _storeRecent(recent.current.filter((_, i) => i !== index));
  }

  function _inputRecentSearchText(text: string): void {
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
  const errorText = (
    <Text style={styles.error} accessibilityRole="alert">
      {s.ERROR_NOTIFICATION}
    </Text>
  );

  const itemBuilder = (index: number): ReactElement => {
    if (index === results.length) return <View key="failed">{errorText}</View>;
    const item = results[index];
    if (item.type === MarkerType.place && item.place) return <PlaceItem key={index} place={item.place} query={query} onTap={() => _pick(item)} />;
    return <SearchExhibitionItem key={index} exhibition={item.exhibition!} query={query} onTap={() => _pick(item)} />;
  };

  let body: ReactElement | null;
  if (isLoading) {
    body = <LoadingIndicator size={50} />;
  } else if (results.length === 0) {
    if (failed && query !== '') body = <View style={styles.center}>{errorText}</View>;
    else if (showRecent) {
      body = (
        <View>
          <DataNotificationText title={s.RECENTLY_SEARCHED} emptyText={s.NO_DATA} hasData={recentSearchResults.length > 0} />
          <RecentSearchResult texts={recentSearchResults} onTap={_inputRecentSearchText} onDelete={_deleteRecentSearchResult} />
        </View>
      );
    } else if (searchController !== '' && answeredText === searchController) {
      body = <DataNotificationText title={s.NO_RESULT} emptyText={s.NO_SEARCH_RESULT} hasData={false} />;
    } else body = null;
  } else {
    body = (
      <LoadMoreListView
        hasMore={hasMore}
        onLoadMore={_loadMore}
        itemCount={results.length + (failed ? 1 : 0)}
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

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="map-search-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={() => pop()} style={styles.back} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        <TextFieldFrame style={styles.field}>
          <TextField
            value={searchController}
            onChangeText={_onSearchChanged}
            onSubmitEditing={(e) => _submitSearchText(e.nativeEvent.text)}
            placeholder={s.MAP_SEARCH_HINT}
            placeholderTextColor={colors.secondaryText}
            accessibilityLabel={s.MAP_SEARCH_HINT}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
          {searchController !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.CLOSE}
              onPress={() => {
                _setField('');
                _clearSearchResults();
              }}
              hitSlop={8}
              style={styles.clear}
            >
              {svgIcon('res/icons/cross_light.svg', { width: 16, height: 16 })}
            </Pressable>
          )}
        </TextFieldFrame>
      </View>
      <View style={styles.hairline} />
      {/* A tap in the body closes the keyboard; so does a drag, which moves the focus away. */}
      <View style={styles.flex} onTouchStart={closeSoftKeyboard}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 20, paddingVertical: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 44, borderRadius: 22, backgroundColor: colors.lightFill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // The rounded field is the focus cue; the browser's square ring would cut across it.
  input: { flex: 1, height: 44, fontFamily, fontSize: 15, color: colors.black },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: colors.hairline },
  listPadding: { paddingHorizontal: 20, paddingVertical: 8 },
  loader: { margin: 20, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  error: { fontFamily, fontSize: 14, color: colors.black, textAlign: 'center', paddingVertical: 12 },
});
