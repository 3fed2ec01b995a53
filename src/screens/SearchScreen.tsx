// The search tab: exhibitions, artists and exhibitors whose title or name holds the typed text,
// each kind with its exact count and in pages of 100; the last five searches while the field
// is empty, and an invitation to report a missing exhibition when nothing matches.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ExhibitionItem } from '../components/ExhibitionItem';
import { FollowingItem } from '../components/FollowingItem';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { ListLoader, LoadMoreListView } from '../components/LoadMoreListView';
import { NoSearchResult } from '../components/search_screen/NoSearchResult';
import { RecentSearchList } from '../components/search_screen/RecentSearchList';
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
import { useMounted } from '../middlewares/useMounted';
import { usePagedList } from '../middlewares/usePagedList';
import { useDebouncedSearch, useRecentSearches } from '../middlewares/useSearch';
import type { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import type { Exhibition } from '../models/Exhibition';
import type { Exhibitor } from '../models/Exhibitor';
import { push } from '../platform/navigation';
import { supabase } from '../utils/constants';
import { showAlertDialog } from '../utils/dialogs';
import { closeSoftKeyboard } from '../utils/keyboard';
import { SearchBody } from '../components/search_screen/SearchBody';
import { pageStyles } from './pageStyles';
import { bilingual } from '../utils/language';
import { errorText, LogWidget } from '../utils/log';
import { colors, textStyles } from '../utils/theme';

/**
 * Box, key and limit are handed together to useRecentSearches, which keeps the list that
 * RecentSearchList shows.
 */
export const RECENT_BOX = 'recent_search_results';
export const RECENT_KEY = 'search';
export const RECENT_LIMIT = 5;

/**
 * One value per kind, at the index that Kind gives.
 */
type Three<T> = [T, T, T];
/**
 * 0 is exhibitions, 1 artists, 2 exhibitors. The same number indexes lists, counts, emptyTabs and
 * the tab labels, so a change of order has to be made in all of them and in fetchPage.
 */
type Kind = 0 | 1 | 2;



const fetchPage = (kind: Kind, text: string, from: number): Promise<(Exhibition | Artist | Exhibitor)[]> => {
  // The range counts its last row in: with pages of 100, from 0 gives 0 to 99 and from 100 gives
  // 100 to 199. Without the -1, neighbouring pages would share a row.
  const to = from + SEARCH_PAGE_SIZE - 1;
  return kind === 0 ? _fetchExhibitions(supabase, text, from, to) : kind === 1 ? _fetchArtists(supabase, text, from, to) : _fetchExhibitors(supabase, text, from, to);
};

/** One kind's paged list, read with the text of the search it continues. */
function useKindList(kind: Kind, searchedText: { current: string }) {
  // The ref is read when a page is requested, not when the hook runs, so a later page continues
  // the search on show even if the field already holds other text.
  return usePagedList<Exhibition | Artist | Exhibitor>({ load: (from) => fetchPage(kind, searchedText.current, from), pageSize: SEARCH_PAGE_SIZE, first: 0 });
}

export function SearchScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  // The field's text exactly as typed; the text that the results belong to is kept apart in
  // searchedText.
  const [searchController, setSearchText] = useState('');
  // Totals from the count queries, not the number of rows loaded so far: a kind with 250 matches
  // shows 250 while its first page holds 100.
  const [counts, setCounts] = useState<Three<number>>([0, 0, 0]);
  // Whether each kind's first page came back without rows in the last finished search. It decides
  // which tabs can be opened.
  const [emptyTabs, setEmptyTabs] = useState<Three<boolean>>([true, true, true]);
  // The tab on screen. It differs from selectedTab when the user's own choice has no rows in the
  // current results.
  const [shownTab, setShownTab] = useState(0);
  const [showRecent, setShowRecent] = useState(true);
  const [searching, setSearching] = useState(false);
  // The last search ended in a failure, or found nothing in any kind.
  const [failed, setFailed] = useState(false);
  const [foundNothing, setFoundNothing] = useState(false);

  // The last tab the user tapped that had rows. A search moves only shownTab, so a later search
  // with rows in this kind comes back to it. As a ref it also gives _search the latest tap after
  // its awaits, where state would give the value of an old render.
  const selectedTab = useRef(0);
  // The trimmed text of the search whose results are shown: its next pages read with it.
  const searchedText = useRef('');
  // Every search and every clearing begins a turn: an older search that answers later is dropped.
  const mounted = useMounted();
  // Three fixed hook calls keep React's hook order the same in every render; the position in the
  // array is the kind.
  const lists = [useKindList(0, searchedText), useKindList(1, searchedText), useKindList(2, searchedText)] as const;
  const recent = useRecentSearches({ box: RECENT_BOX, key: RECENT_KEY, limit: RECENT_LIMIT });
  const debounced = useDebouncedSearch();
  const { _cancelDebounceSearching, lastSearchTextRef } = debounced;

  // The field and the body change at once, while the search itself goes through the debounce.
  function _onSearchChanged(text: string): void {
    setSearchText(text);
    setShowRecent(false);
    debounced._onSearchChanged(text, (typed) => void _search(typed));
  }

  // An empty submission only closes the keyboard. Other text is searched without waiting for the
  // debounce.
  function _submitSearchText(text: string): void {
    closeSoftKeyboard();
    if (text === '') return;
    // A search still waiting from the last keystroke would otherwise run after this one and repeat
    // it.
    _cancelDebounceSearching();
    void _search(text);
    // Submitted text is saved before its result is known; text that was merely typed is saved by
    // _search, and only if something was found.
    recent.save(text);
  }

  function _clearSearchResults(): void {
    mounted.drop();
    for (const list of lists) list.clear();
    _cancelDebounceSearching();
    // The same text typed again is searched again.
    lastSearchTextRef.current = '';
    searchedText.current = '';
    setShowRecent(true);
    setFailed(false);
    setFoundNothing(false);
    // The search dropped above returns early and no longer resets this flag, so the loading
    // indicator would stay without this line.
    setSearching(false);
  }

  // Reads the three counts, then the first page of each kind, then picks the tab to show. After
  // each wait it checks that its turn is still the current one, and an overtaken search leaves
  // without touching the state.
  async function _search(text: string): Promise<void> {
    const trimmed = text.trim();
    lastSearchTextRef.current = text;
    if (trimmed === '') {
      _clearSearchResults();
      // The clearing has just emptied this ref, so the blank text is put back as the last one
      // handled.
      lastSearchTextRef.current = text;
      return;
    }
    const current = mounted.next();
    for (const list of lists) list.clear();
    setSearching(true);
    setFailed(false);
    setFoundNothing(false);
    // Has to be set before the reloads below, because the lists take their search text from this
    // ref.
    searchedText.current = trimmed;
    try {
      // The counts are requested together; if one fails, the whole search goes to the catch.
      const found = await Promise.all([_fetchExhibitionCount(supabase, trimmed), _fetchArtistCount(supabase, trimmed), _fetchExhibitorCount(supabase, trimmed)]);
      // The searching flag is left alone here: it now belongs to the newer search, or the clearing
      // has already reset it.
      if (!current()) return;
      setCounts(found);
      const empty: boolean[] = [];
      // The kinds one after the other; a short first page still leaves one more request.
      for (const list of lists) {
        const rows = await list.reload({ shortPageEnds: false });
        if (!rows || !current()) return;
        // Pushed in the order of lists, so the position in this array is again the kind.
        empty.push(rows.length === 0);
      }
      const emptyNow = empty as Three<boolean>;
      setEmptyTabs(emptyNow);
      // If the remembered tab has no rows, the first one with rows is shown: [true, false, false]
      // with tab 0 remembered shows tab 1. With all three empty, findIndex gives -1 and the shown
      // tab stays.
      if (emptyNow[selectedTab.current]) {
        const first = emptyNow.findIndex((e) => !e);
        if (first >= 0) setShownTab(first);
      } else {
        setShownTab(selectedTab.current);
      }
      if (found.some((n) => n > 0)) recent.save(text);
      else {
        setFoundNothing(true);
        noResult();
      }
    } catch (error) {
      // A failure of an overtaken search is not reported, as its results would not have been shown
      // either.
      if (!current()) return;
      LogWidget.debug(`_search Error : ${errorText(error)}`);
      // Removes what was loaded before the failure, for example exhibitions when the artists' page
      // failed.
      for (const list of lists) list.clear();
      setFailed(true);
    }
    // Reached after success and after failure alike.
    if (current()) setSearching(false);
  }

  // Follows the same path as a submission from the keyboard. The recent list gives way because the
  // field is no longer blank, even though showRecent stays true.
  function _inputRecentSearchText(text: string): void {
    setSearchText(text);
    _submitSearchText(text);
  }

  function noResult(): void {
    void showAlertDialog({ title: s.NO_RESULT, content: s.NO_SEARCH_RESULT, actions: [{ label: s.OK, isDefault: true }] });
  }

  /** The next page of one kind; a failed one is asked for again at the next scroll. */
  async function loadMore(kind: Kind): Promise<void> {
    try {
      await lists[kind].loadMore();
    } catch (error) {
      LogWidget.debug(`loadMore Error : ${errorText(error)}`);
    }
  }

  // A tab without rows can't be opened while another has some. With only exhibitors found, a tap
  // on artists shows tab 2; the tapped tab itself is shown only if all are empty.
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

  const openExhibition = (e: Exhibition) => {
    void push('ExhibitionDetailScreen', { exhibitionId: e.id ?? '' });
    new FirebaseAnalyticsController().logSelectExhibition(e.id, englishFirst(e.engTitle, e.korTitle));
  };
  const openArtist = (a: Artist) => {
    void push('ArtistScreen', { artistId: a.id ?? '' });
    // The Korean name goes first here, and || passes over an empty string as well as a missing
    // name.
    new FirebaseAnalyticsController().logSelectArtist(a.id, a.korName || a.engName || '');
  };
  const openExhibitor = (x: Exhibitor) => {
    void push('ExhibitorScreen', { exhibitorId: x.id ?? '' });
    new FirebaseAnalyticsController().logSelectExhibitor(x.id, englishFirst(x.engName, x.korName));
  };

  // Dividers stand between rows only: 3 rows get them after rows 0 and 1. When another page
  // arrives, the row that was last gains one.
  const withDivider = (row: ReactElement, index: number, count: number) => (
    <View style={styles.row}>
      {row}
      {index < count - 1 ? <View style={styles.divider} /> : null}
    </View>
  );

  function resultTab(kind: Kind): ReactElement {
    const rows = lists[kind].items;
    const count = rows.length;
    if (count === 0) {
      return (
        <View style={styles.center}>
          <Text style={styles.message}>{s.NO_DATA}</Text>
        </View>
      );
    }
    // The casts rest on fetchPage loading list 0 with exhibitions, 1 with artists and 2 with
    // exhibitors.
    const itemBuilder = (i: number): ReactElement => {
      if (kind === 0) {
        const e = rows[i] as Exhibition;
        return withDivider(<ExhibitionItem key={e.id} exhibition={e} onTap={() => openExhibition(e)} />, i, count);
      }
      if (kind === 1) {
        const a = rows[i] as Artist;
        const row = <FollowingItem key={a.id} imageUrl={a.representativeImageURL} id={a.id ?? ''} type={FollowType.artist} name={bilingual(a.engName, a.korName)} onTap={() => openArtist(a)} artist={a} />;
        return withDivider(row, i, count);
      }
      const x = rows[i] as Exhibitor;
      const row = <FollowingItem key={x.id} imageUrl={x.representativeImageURL} id={x.id ?? ''} type={FollowType.exhibitor} name={bilingual(x.engName, x.korName)} onTap={() => openExhibitor(x)} exhibitor={x} />;
      return withDivider(row, i, count);
    };
    // The key makes React build a new list view for each kind, so scroll state isn't carried from
    // one tab to another.
    return (
      <LoadMoreListView
        key={kind}
        hasMore={lists[kind].hasMore}
        onLoadMore={() => loadMore(kind)}
        itemCount={count}
        itemBuilder={itemBuilder}
        loadingWidget={<ListLoader style={styles.loader} />}
        padding={styles.listPadding}
      />
    );
  }

  const blank = searchController.trim() === '';
  let body: ReactElement;
  // The order of these branches matters: loading hides everything else, and the recent list,
  // failure and no-result views come before the tabs. The wait for recent.loaded keeps the recent
  // list from being drawn before it has been read.
  if (searching || !recent.loaded) {
    body = <LoadingIndicator size={50} />;
  } else if (showRecent && blank) {
    body = <RecentSearchList recent={recent} onTap={_inputRecentSearchText} style={styles.recent} />;
  } else if (failed && !blank) {
    body = (
      <View style={styles.center} accessibilityRole="alert">
        <Text style={styles.message}>{s.ERROR_NOTIFICATION}</Text>
      </View>
    );
  } else if (foundNothing && !blank) {
    body = <NoSearchResult />;
  } else {
    // Also reached between a keystroke and its debounced search, so earlier results stay visible
    // while the user types on.
    const labels = [s.EXHIBITIONS, s.ARTISTS, s.EXHIBITORS];
    body = (
      <View style={pageStyles.flex}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {labels.map((label, i) => (
            <Pressable key={label} accessibilityRole="tab" aria-selected={shownTab === i} accessibilityState={{ selected: shownTab === i }} onPress={() => onTabTap(i)} style={styles.tab}>
              <TabItem selectedIndex={shownTab} index={i} count={counts[i]} label={label} />
            </Pressable>
          ))}
        </View>
        {resultTab(shownTab as Kind)}
      </View>
    );
  }

  return (
    <View style={[pageStyles.page, { paddingTop: insets.top }]} testID="search-screen">
      <SearchField
        text={searchController}
        onChanged={_onSearchChanged}
        onSubmitted={_submitSearchText}
        onCleared={() => {
          setSearchText('');
          _clearSearchResults();
        }}
      />
      <SearchBody>{body}</SearchBody>
    </View>
  );
}

/**
 * In message, the colour stands after the spread text style, so black wins over any colour set
 * there.
 */
const styles = StyleSheet.create({
  recent: { flex: 1, paddingTop: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  tab: { flex: 1 },
  row: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: colors.lightFill, marginVertical: 16 },
  listPadding: { paddingTop: 16, paddingBottom: 40 },
  loader: { paddingVertical: 20, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
});
