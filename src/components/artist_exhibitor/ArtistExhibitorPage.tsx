// The artist page and the exhibitor page, one implementation: a collapsing header with the
// avatar and name, the tabs EXHIBITIONS (with filter chips), ABOUT and REVIEWS (with an
// exhibition chooser), and the follow bar fixed at the bottom.
import { useMemo, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { _fetchArtist, _fetchExhibitor, _fetchRemainingExhibitions, hasMoreExhibitions, PAGE_EXHIBITION_PAGE_SIZE, type PageKind } from '../../controllers/artistExhibitorQueries';
import { DynamicLink } from '../../controllers/dynamicLink';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData } from '../../middlewares/usePageData';
import type { Artist } from '../../models/Artist';
import { DateTime } from '../../models/DateTime';
import { FollowType, ShareType } from '../../models/enums';
import type { Exhibition } from '../../models/Exhibition';
import { ExhibitionFilter } from '../../models/ExhibitionFilter';
import type { Exhibitor } from '../../models/Exhibitor';
import { LocalizationModel } from '../../models/LocalizationModel';
import type { Review } from '../../models/Review';
import { pop, popUntil, push, replace } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { supabase } from '../../utils/constants';
import { svgIcon } from '../../utils/icons';
import { bilingual, dt } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { getShareTextTemplate, shareText } from '../../utils/share';
import { colors, fontFamily } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { SerialWrites } from '../../utils/serialWrites';
import { BottomButtonContainer } from '../BottomButtonContainer';
import { CircleInitialAvatar } from '../CircleInitialAvatar';
import { CloseAppBar } from '../CloseAppBar';
import { DropdownButton3 } from '../dropdown/DropdownButton3';
import { ExhibitionFilters } from '../ExhibitionFilters';
import { FailedState } from '../FailedState';
import { followTap } from '../follow/followUser';
import { ExhibitionItem } from '../ExhibitionItem';
import { LoadingIndicator } from '../LoadingIndicator';
import { ListLoader } from '../LoadMoreListView';
import { ownRows } from '../ownRows';
import { PageState } from '../PageState';
import { ReviewItem } from '../review/ReviewItem';
import { ToggleBadge } from '../ToggleBadge';
import { AboutView } from './AboutView';
import { ExhibitorAboutView } from './ExhibitorAboutView';
import { usePageReviews } from './usePageReviews';
import { allExhibitionsOf, applyChipFilter, chipFilterType, exhibitionsWithReviews, followerCountOf, visibleReviews, yearsLine } from './pageLists';

/**
 * These three heights are used in the styles and are also taken off 232 to give PROFILE: 232 - 56
 * - 58 - 52 = 66. Changing one therefore changes the profile row and the scroll distance over
 * which the title fades in.
 */
const TOOLBAR = 56;
const TAB_BAR = 58;
const FILTER_ROW = 52;
/** The expanded area between the top bar and the tab bar. */
const PROFILE = 232 - TOOLBAR - TAB_BAR - FILTER_ROW;


export interface ArtistExhibitorPageProps {
  kind: PageKind;
  id: string;
  isDynamicLink: boolean;
}

/**
 * Nothing in the value is checked to tell the two apart. The code casts by `kind`, so `kind` and
 * the record must always be passed on as a matching pair.
 */
type PageRecord = Artist | Exhibitor;

/**
 * Reads the record and hands it to LoadedPage once it is there. The waiting, failed and "no data"
 * states are drawn here under a plain bar, so a visitor can leave the page in each of them.
 */
export function ArtistExhibitorPage({ kind, id, isDynamicLink }: ArtistExhibitorPageProps) {
  const auth = useAuthState();
  // The blocks known when the page opens narrow which exhibitions count as reviewed.
  const blocked = auth.userController.user.value.blockUserIds;
  // The block list is used for the read but is not among the dependencies, so a block made while
  // the page is open does not name a new read. LoadedPage covers that by filtering with the
  // current list.
  const page = usePageData<PageRecord | null>(() => (kind === 'artist' ? _fetchArtist(supabase, id, blocked) : _fetchExhibitor(supabase, id, blocked)), [kind, id], {
    label: kind === 'artist' ? '_fetchArtist' : '_fetchExhibitor',
  });

  // A read can succeed with null for an unknown id, so the data is checked as well as the status.
  // Keeping LoadedPage a component of its own lets its hooks count on a record being there.
  if (page.status === 'loaded' && page.data) return <LoadedPage kind={kind} record={page.data} isDynamicLink={isDynamicLink} />;
  return (
    <View style={styles.page}>
      <CloseAppBar showBack showClose showBorder />
      <PageState page={page} loadingSize={50}>
        {() => null}
      </PageState>
    </View>
  );
}

interface LoadedPageProps {
  kind: PageKind;
  record: PageRecord;
  isDynamicLink: boolean;
}

/**
 * Rows are told apart by a fixed key or by the field they carry, since `key: string` overlaps the
 * fixed names. Exhibition and review keys get the prefixes 'e:' and 'r:', so that an id can't
 * collide with a name such as 'about' or with an id of the other kind.
 */
type Row =
  | { key: 'profile' }
  | { key: 'bar' }
  | { key: string; exhibition: Exhibition; last: boolean }
  | { key: string; review: Review; exhibition?: Exhibition }
  | { key: 'about' }
  | { key: 'loading' }
  | { key: 'more' }
  | { key: 'failed'; retry: () => void }
  | { key: 'empty'; text: string };

/**
 * Everything on screen is derived at each render from the record, the rest of the exhibitions, the
 * chosen tab, chip and exhibition, and the current user. These end up in one flat `rows` array, so
 * the three tabs share a single list and one scroll position.
 */
function LoadedPage({ kind, record, isDynamicLink }: LoadedPageProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const auth = useAuthState();
  const controller = auth.userController;
  // Subscribes to the user, so a changed block list or a follow written by the controller draws
  // the page again.
  const user = useReactive(controller.user);
  const throttle = useTapThrottle();
  // Created in a state initializer so that one queue lives as long as the page. A new one at each
  // render would not know of a write still running, and two follow writes could overlap.
  const [writes] = useState(() => new SerialWrites());
  // Local midnight of the day the page was opened, with the month raised by one because getMonth
  // counts from zero. Held in state so that it stays the same object: a fresh date at each render
  // would defeat the memo that filters the exhibitions.
  const [today] = useState(() => {
    const d = new Date();
    return DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
  });
  const id = record.id ?? '';
  const followType = kind === 'artist' ? FollowType.artist : FollowType.exhibitor;
  const displayName = bilingual(record.engName, record.korName);

  // The record brings the first page of exhibitions; the rest is read right after. Until it is
  // in, only what is sure to come first is shown, with the list's loader under it.
  const more = useMemo(() => hasMoreExhibitions(record, kind), [record, kind]);
  // Depends on the record alone, so changing tabs or chips does not repeat it. The block list is
  // taken inside the function, so a retry uses the one valid at that moment.
  const rest = usePageData(() => _fetchRemainingExhibitions(supabase, kind, record, controller.user.value.blockUserIds), [record], {
    label: '_fetchRemainingExhibitions',
    // A rest of no rows is a good answer, for instance when there are exactly 20 exhibitions. It
    // has to end as 'loaded', because `complete` waits for that status.
    isEmpty: () => false,
  });
  // With nothing more to read the list is whole at once, whatever the second read does. 19
  // exhibitions are complete straight away; 20 are not until the rest has loaded.
  const complete = !more || rest.status === 'loaded';
  // Guarded by `more`, so a failure of a read that was not needed does not show.
  const restFailed = more && rest.status === 'failed';
  // While the rest is out, only the first 20 in order are certain. A venue with more to read has
  // brought a full page already, and its unread shows sort behind those 20, so they can't push
  // into the first 20 places. They can land anywhere after that, so later rows wait, even ones
  // already held.
  const allExhibitions = useMemo(
    () => (complete ? allExhibitionsOf(record, kind, rest.data) : allExhibitionsOf(record, kind).slice(0, PAGE_EXHIBITION_PAGE_SIZE)),
    [complete, record, kind, rest.data],
  );
  // Lets a review row find its exhibition without a search per row. A review whose exhibition is
  // not in the list gets undefined, which the row type allows.
  const byId = useMemo(() => new Map(allExhibitions.map((e) => [e.id, e])), [allExhibitions]);
  // 0 is exhibitions, 1 about and 2 reviews. The numbers follow the order of the `tabs` array
  // below and are compared in several places, so a reordering has to change both.
  const [tabIndex, setTabIndex] = useState(0);
  // The chosen chip narrows whatever is in, again when the rest arrives.
  const [filter, setFilter] = useState(() => new ExhibitionFilter());
  // The filtered list is computed, not stored, so the chosen chip applies by itself to exhibitions
  // that come in later.
  const exhibitions = useMemo(() => applyChipFilter(allExhibitions, filter, today).exhibitions, [allExhibitions, filter, today]);
  const [selectedExhibition, setSelectedExhibition] = useState<Exhibition | undefined>(undefined);
  const [isDropdownOpen, setIsDropdownOpen] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  // Reviews of authors the account has blocked (or is blocked by) are never shown. The
  // exhibitions tell which of them have reviews; the tab reads the reviews it shows, page by
  // page, and waits for all exhibitions, which it names and offers in its chooser.
  const reviewed = useMemo(
    () => (complete ? exhibitionsWithReviews(allExhibitions, visibleReviews(allExhibitions.flatMap((e) => e.reviews ?? []), user.blockUserIds)) : []),
    [complete, allExhibitions, user.blockUserIds],
  );
  // `reviewed` stays empty until all exhibitions are in, so the chooser can't appear early with
  // part of its choices. With a single reviewed exhibition there is nothing to choose between.
  const hasReviewsOfSeveralExhibitions = reviewed.length >= 2;
  // The choice counts only while its exhibition is still among the reviewed ones. If its last
  // visible author gets blocked, `chosen` becomes undefined and the tab falls back to all reviews,
  // without the state having to be reset. The check is by object, so it relies on the list keeping
  // the same Exhibition objects.
  const chosen = selectedExhibition && reviewed.includes(selectedExhibition) ? selectedExhibition : undefined;
  // Called on every render, as a hook must be, with the last argument telling it whether the
  // Reviews tab is open.
  const shownReviews = usePageReviews(kind, id, chosen?.id, user.blockUserIds, tabIndex === 2);

  const isFollowing = controller.isFollow(id, followType);
  // The account's follows change in place, so this is read at every build.
  const [ownFollows] = useState(ownRows);
  // The record's followers were read when the page loaded and may or may not include the viewer,
  // so the count is put together with the account's own follows and the present state. With two
  // loaded followers, one of them the viewer, unfollowing gives 1 and following again gives 2,
  // with no new read.
  const followerCount = followerCountOf(record.follows, ownFollows, user, isFollowing);

  // The list is narrowed first. Logging comes after it and is skipped when the new filter has no
  // chip type to report.
  const _onChangeFilters = (next: ExhibitionFilter) => {
    setFilter(next);
    const logged = chipFilterType(next);
    if (logged) new FirebaseAnalyticsController().logSelectListFilter(logged);
  };

  const _closeScreen = () => replace('MainBottomTab');
  // A page opened from a link replaces itself with MainBottomTab on both buttons, as there may be
  // no page of the app beneath it. Otherwise back leaves one page, while close unwinds the stack
  // to MainBottomTab.
  const onBack = () => (isDynamicLink ? _closeScreen() : pop());
  const onClose = () => (isDynamicLink ? _closeScreen() : popUntil('MainBottomTab'));

  // Catches its own errors, since the button calls it without waiting and a rejection would go
  // unhandled. The share event comes last, so a failed link or share sheet leaves no event behind.
  const onSharing = async () => {
    try {
      const link = await new DynamicLink().getShortLink(kind, id, {
        title: displayName,
        description: bilingual(record.engDescription, record.korDescription),
        imgUrl: record.representativeImageURL ?? undefined,
      });
      await shareText(getShareTextTemplate(link, displayName));
      new FirebaseAnalyticsController().logSelectShare(id, kind === 'artist' ? ShareType.artist : ShareType.exhibitor, englishFirst(record.engName, record.korName));
    } catch (error) {
      LogWidget.debug(`onSharing Error : ${String(error)}`);
    }
  };

  // A tap let through while the last write runs waits for it and toggles what it left.
  const onFollow = () =>
    followTap(
      { controller, validateSignIn: auth.validateSignIn, throttle, writes },
      { type: followType, id, targets: kind === 'artist' ? { artist: record as Artist } : { exhibitor: record as Exhibitor }, name: englishFirst(record.engName, record.korName) },
    );

  // Navigation is started but not awaited, so the event is logged without waiting for the
  // transition.
  const openExhibition = (exhibition: Exhibition) => {
    void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id ?? '' });
    new FirebaseAnalyticsController().logSelectExhibition(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));
  };

  // These two come first on every tab. The list pins index 1 as its sticky header, so putting a
  // row before `bar` would pin the wrong one.
  const rows: Row[] = [{ key: 'profile' }, { key: 'bar' }];
  const retryRest = () => void rest.reload();
  if (tabIndex === 0) {
    // The index stands in for a missing id to keep the keys distinct. `last` drops the divider
    // under the final exhibition.
    exhibitions.forEach((exhibition, i) => rows.push({ key: `e:${exhibition.id ?? i}`, exhibition, last: i === exhibitions.length - 1 }));
    // Failure is tested first because a failed rest leaves `complete` false as well, and would
    // otherwise show a loader for good. While waiting, a list with rows gets the small loader
    // beneath them and an empty one the large one. The empty text appears only once the list is
    // whole.
    if (restFailed) rows.push({ key: 'failed', retry: retryRest });
    else if (!complete) rows.push(exhibitions.length === 0 ? { key: 'loading' } : { key: 'more' });
    else if (exhibitions.length === 0) rows.push({ key: 'empty', text: s.NO_EXHIBITIONS });
  } else if (tabIndex === 1) {
    rows.push({ key: 'about' });
  } else {
    const shown = shownReviews.reviews;
    // The exhibitions' state goes before the reviews' own, since the tab needs every exhibition
    // for its names and its chooser. Each failure row carries the retry of the read that failed:
    // the rest here, the review page two lines on.
    if (restFailed) rows.push({ key: 'failed', retry: retryRest });
    else if (!complete || shownReviews.loading) rows.push({ key: 'loading' });
    else if (shownReviews.failed) rows.push({ key: 'failed', retry: shownReviews.retry });
    else {
      // Reached only when both reads are settled, so an empty list here really means no reviews
      // for the current choice.
      if (shown.length === 0) rows.push({ key: 'empty', text: s.NO_REVIEW });
      shown.forEach((review, i) => rows.push({ key: `r:${review.id ?? i}`, review, exhibition: byId.get(review.exhibitionId) }));
    }
  }

  const tabs = [s.EXHIBITIONS, s.ABOUT, s.REVIEWS];
  // Built as one element because tabs and filter row have to stick to the top together. The chips
  // are hidden by style rather than removed, as their selection is lost on unmount while `filter`
  // here would live on. The reviews row takes the same height in their place.
  const bar = (
    <View style={styles.bar}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={tabIndex === i}
            accessibilityState={{ selected: tabIndex === i }}
            onPress={() => {
              if (i !== tabIndex) setTabIndex(i);
            }}
            style={[styles.tab, tabIndex === i && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tabIndex === i ? styles.tabTextSelected : null]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {/* The chips stay mounted, so their choice and the list stay in step across tab switches. */}
      <View style={[styles.filterRow, tabIndex !== 0 && styles.hidden]}>
        <ExhibitionFilters onChanged={_onChangeFilters} />
      </View>
      {tabIndex === 2 && hasReviewsOfSeveralExhibitions ? (
        <View style={[styles.filterRow, styles.reviewFilters]}>
          <ToggleBadge selected={!chosen} text="All" onTap={() => setSelectedExhibition(undefined)} fontSize={12} height={30} horizontalPadding={12} />
          <View style={styles.chooser}>
            <ExhibitionChooser exhibitions={reviewed} selected={chosen} open={isDropdownOpen} onOpen={setIsDropdownOpen} onChosen={setSelectedExhibition} />
          </View>
        </View>
      ) : null}
    </View>
  );

  // The order of the tests matters where rows share a field. Fixed keys are compared directly, and
  // the others are recognised by 'retry', 'text', 'review' and 'exhibition'.
  const renderRow = ({ item }: { item: Row }): ReactElement | null => {
    if (item.key === 'profile') return <Profile kind={kind} record={record} name={displayName} />;
    if (item.key === 'bar') return bar;
    if (item.key === 'loading') return <LoadingIndicator size={50} />;
    if (item.key === 'more') return <ListLoader style={styles.more} />;
    if ('retry' in item) return <FailedState onAction={item.retry} testID="page-list-failed" />;
    if (item.key === 'about') return kind === 'artist' ? <AboutView artist={record as Artist} /> : <ExhibitorAboutView exhibitor={record as Exhibitor} />;
    if ('text' in item) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{item.text}</Text>
        </View>
      );
    }
    // Has to stand before the 'exhibition' test: review rows have that field too and would
    // otherwise be drawn as exhibitions.
    if ('review' in item) {
      return (
        <View style={styles.review}>
          <ReviewItem key={item.review.id} review={item.review} exhibition={item.exhibition} />
        </View>
      );
    }
    if ('exhibition' in item) {
      const { exhibition, last } = item;
      return (
        <View style={styles.exhibition}>
          <ExhibitionItem key={exhibition.id} exhibition={exhibition} onTap={() => openExhibition(exhibition)} />
          {last ? null : <View style={styles.divider} />}
        </View>
      );
    }
    return null;
  };

  // Ties the small title in the top bar to the scroll position: invisible at 0, half visible at
  // 33, fully visible at 66, when the profile row has scrolled away. The clamp holds the ends, so
  // overscroll can't push the opacity outside 0 to 1.
  const titleOpacity = scrollY.interpolate({ inputRange: [0, PROFILE], outputRange: [0, 1], extrapolate: 'clamp' });

  // The top bar and the follow bar lie outside the list, so they stay put while profile and tabs
  // scroll, and each adds the safe-area inset of its own edge. Only the Reviews tab loads more
  // near the end; the exhibitions come in two reads that don't depend on scrolling.
  return (
    <View style={styles.page} testID={kind === 'artist' ? 'artist-page' : 'exhibitor-page'}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <Animated.View style={[styles.collapsedTitle, { opacity: titleOpacity }]} pointerEvents="none">
            <Text style={styles.collapsedTitleText} numberOfLines={1}>
              {displayName}
            </Text>
          </Animated.View>
          <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={onBack} style={styles.leading} hitSlop={8}>
            {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
          </Pressable>
          <View style={styles.flex} />
          <Pressable accessibilityRole="button" accessibilityLabel="share" onPress={() => void onSharing()} style={styles.trailing} hitSlop={8}>
            {svgIcon('res/icons/share_outline.svg', { width: 20, height: 20 })}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={onClose} style={styles.trailing} hitSlop={8}>
            {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
          </Pressable>
          <View style={styles.gap} />
        </View>
      </View>
      <Animated.FlatList
        data={rows}
        keyExtractor={(row: Row) => row.key}
        renderItem={renderRow}
        stickyHeaderIndices={[1]}
        onEndReached={tabIndex === 2 ? shownReviews.loadMore : undefined}
        onEndReachedThreshold={1}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        style={styles.flex}
        contentContainerStyle={styles.content}
      />
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomButtonContainer count={followerCount} isFollowing={isFollowing} onTap={onFollow} />
      </View>
    </View>
  );
}

function Profile({ kind, record, name }: { kind: PageKind; record: PageRecord; name: string }) {
  // Null for an exhibitor, which leaves the years line out. The name of an exhibitor may take two
  // lines in the fixed-height row, where an artist keeps the second for the years.
  const years = kind === 'artist' ? yearsLine(record as Artist) : null;
  return (
    <View style={styles.profile}>
      <CircleInitialAvatar imageUrl={record.representativeImageURL} name={name} size={60} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={kind === 'artist' ? 1 : 2} ellipsizeMode="tail" accessibilityRole="header">
          {name}
        </Text>
        {years !== null ? <Text style={styles.years}>{years}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The chooser keeps no state of its own. The selection and the open flag live in LoadedPage, which
 * also needs the selection for the review read and the "All" badge.
 */
interface ExhibitionChooserProps {
  exhibitions: readonly Exhibition[];
  selected: Exhibition | undefined;
  open: boolean;
  onOpen: (open: boolean) => void;
  onChosen: (exhibition: Exhibition | undefined) => void;
}

/** The pill that picks one of the exhibitions with reviews; dark while one is chosen and the menu is closed. */
function ExhibitionChooser({ exhibitions, selected, open, onOpen, onChosen }: ExhibitionChooserProps) {
  // Missing titles become empty strings, so one language may be absent. Used for both the menu
  // entries and the button, so the two read alike.
  const title = (e: Exhibition) => dt(new LocalizationModel(e.engTitle ?? '', e.korTitle ?? ''));
  // With an exhibition chosen the pill is black with white text. Opening the menu turns it white
  // again until it closes, and with nothing chosen it stays white throughout.
  const inverted = selected !== undefined && !open;
  const tint = inverted ? colors.white : colors.black;
  // The dropdown works with ids, so the chosen value is looked up in the list again to hand back
  // the Exhibition object itself, which `reviewed.includes` in LoadedPage depends on. An id that
  // is not found gives undefined, the same as choosing "All".
  return (
    <DropdownButton3<string>
      items={exhibitions.map((e) => ({
        value: e.id,
        child: (
          <Text style={styles.chooserItem} numberOfLines={1} ellipsizeMode="tail">
            {title(e)}
          </Text>
        ),
      }))}
      value={selected?.id}
      onChanged={(value) => onChosen(exhibitions.find((e) => e.id === value))}
      onMenuStateChange={onOpen}
      customButton={
        <View style={[styles.chooserButton, inverted ? styles.chooserInverted : null]}>
          <Text style={[styles.chooserText, { color: tint }]} numberOfLines={1} ellipsizeMode="tail">
            {selected ? title(selected) : 'Select Exhibition'}
          </Text>
          <View style={open ? styles.arrowUp : null}>{svgIcon('res/icons/down_arrow.svg', { width: 16, height: 16, color: tint })}</View>
        </View>
      }
      itemHeight={35}
      dropdownMaxHeight={288}
      offset={{ x: 0, y: 4 }}
      dropdownDecoration={styles.chooserMenu}
    />
  );
}

/**
 * The bar, profile and filter heights are taken from the constants at the top. Fixed numbers here
 * would let the title's fade drift away from the actual height of the profile row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  content: { paddingBottom: 24 },
  topBar: { backgroundColor: colors.white, zIndex: 2 },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center' },
  collapsedTitle: { position: 'absolute', left: 96, right: 96, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  collapsedTitleText: { fontFamily, fontSize: 17, fontWeight: '600', color: colors.black },
  leading: { width: 56, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 40, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  profile: { height: PROFILE, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: colors.white },
  names: { flex: 1, marginLeft: 16 },
  name: { fontFamily, fontSize: 22, fontWeight: '600', color: colors.black },
  years: { fontFamily, fontSize: 14, color: colors.secondaryText, marginTop: 2 },
  bar: { backgroundColor: colors.white },
  tabBar: { height: TAB_BAR, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.black },
  tabText: { fontFamily, fontSize: 15, color: colors.secondaryText },
  tabTextSelected: { color: colors.black, fontWeight: '700' },
  filterRow: { height: FILTER_ROW, justifyContent: 'center', paddingLeft: 20 },
  hidden: { display: 'none' },
  reviewFilters: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  chooser: { flex: 1, marginLeft: 10 },
  chooserButton: {
    height: 30,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  chooserInverted: { backgroundColor: colors.black },
  chooserText: { flex: 1, fontFamily, fontSize: 12 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  chooserItem: { fontFamily, fontSize: 12, color: colors.black },
  chooserMenu: { backgroundColor: colors.white, borderRadius: 12, borderWidth: 1, borderColor: colors.hairline },
  exhibition: { paddingHorizontal: 20, paddingTop: 20 },
  divider: { height: 1, backgroundColor: colors.lightFill, marginTop: 20 },
  review: { paddingHorizontal: 20, paddingTop: 16 },
  more: { paddingVertical: 20, alignItems: 'center' },
  empty: { minHeight: 240, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontFamily, fontSize: 14, color: colors.black, textAlign: 'center' },
});
