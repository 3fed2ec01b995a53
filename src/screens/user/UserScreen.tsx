// Another user's page: a collapsing header with the user, the follow toggle and the tabs
// reviews / liked / following. It closes with the follower count (back chevron), -1 right
// after the viewer blocked the user, and nothing otherwise.
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBarPageState } from '../../components/AppBarPageState';
import { ArtworkVerticalList } from '../../components/artwork/ArtworkVerticalList';
import { FilterChipRow } from '../../components/FilterChipRow';
import { followChipLabels, FollowFilter } from '../../components/follow/FollowFilter';
import { FollowingList, type FollowLists } from '../../components/follow/FollowingList';
import { followUserTap } from '../../components/follow/followUser';
import { showBlockSuccess } from '../../components/follow/openUser';
import { ExhibitionRows } from '../../components/liked/ExhibitionRows';
import { LIKED_GROUPS, likedChipLabels, likedGroupOf, newestFirst } from '../../components/liked/likedGroups';
import { ReviewItem } from '../../components/review/ReviewItem';
import { reviewListStyles } from '../../components/review/reviewCard';
import { UserItem } from '../../components/user_screen/UserItem';
import { UserTabBar } from '../../components/user_screen/UserTabBar';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { UserController } from '../../controllers/UserController';
import { S, useS, type Messages } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData } from '../../middlewares/usePageData';
import { FollowType } from '../../models/enums';
import type { Like } from '../../models/Like';
import type { Review } from '../../models/Review';
import type { User } from '../../models/User';
import { pop, popUntil } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { useReactive } from '../../platform/observable';
import { defaultAlert, supabase } from '../../utils/constants';
import { showActionSheet, showAlertDialog } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { SerialWrites } from '../../utils/serialWrites';
import { colors, textStyles, Themes } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { _fetchUser, _getFollowerUser } from '../../controllers/userPageQueries';

/**
 * Height without the safe-area inset. The toolbar view adds insets.top to it, while its buttons
 * use it as it is and so stay below the status bar.
 */
const TOOLBAR = 56;
/** The user block: 60 below the header's top edge, 60 high, and the room left under it. */
const USER_AREA = 66;

/**
 * What one load yields. The count is held beside the user, so a follow or a block can change it
 * through setCount without touching the user object.
 */
interface Loaded {
  user: User;
  followerCount: number;
}

/**
 * How a block or unblock ended: 'failed' when the controller answered false or something threw,
 * 'dropped' when the action inside the throttle and the sign-in check did not run.
 */
type BlockOutcome = 'done' | 'failed' | 'dropped';

/** The user's follows the following tab lists; users blocked for the viewer are left out. */
export function userFollowLists(user: User, controller: UserController): FollowLists {
  // A follow whose user is absent has nothing to show and is left out. One with a user but no
  // targetUserId stays, because there is no id to ask isBlock about.
  const shownUser = (f: User['follows'][number]) => f.user !== undefined && !(f.targetUserId !== undefined && controller.isBlock(f.targetUserId));
  // `all` filters the follows afresh instead of joining the three lists, so a follow that fits two
  // of them still appears once. The block check bears on user follows alone: an exhibitor or
  // artist follow passes before shownUser is asked.
  return {
    exhibitors: newestFirst(user.follows.filter((f) => f.exhibitor)),
    artists: newestFirst(user.follows.filter((f) => f.artist)),
    users: newestFirst(user.follows.filter(shownUser)),
    all: newestFirst(user.follows.filter((f) => f.exhibitor || f.artist || shownUser(f))),
  };
}

/** The user's likes by group, in the order received; reviews by users blocked for the viewer are left out. */
export function userLikedLists(user: User, controller: UserController): Record<(typeof LIKED_GROUPS)[number], Like[]> {
  // One new array for each entry of LIKED_GROUPS. The return type demands a key per group, so a
  // new group has to be added here too.
  const lists = { exhibitions: [] as Like[], artworks: [] as Like[], reviews: [] as Like[], events: [] as Like[] };
  for (const like of user.likes) {
    const group = likedGroupOf(like);
    // A like that belongs to no group appears under no chip.
    if (!group) continue;
    // Undefined when the like has no review or the review has no user; such a like is kept, since
    // no author can be checked against the blocks.
    const author = like.review?.user?.id;
    if (group === 'reviews' && author !== undefined && controller.isBlock(author)) continue;
    lists[group].push(like);
  }
  // With three likes, an artwork, a review by a blocked user and an event, the result holds one
  // artwork, one event and an empty reviews array.
  return lists;
}

/**
 * Loads the user and the follower count together, then keeps the count up to date in the page
 * data, because that number is the result handed back by the back chevron. Follow and block share
 * one throttle, and blocks are asked from the controller at each render, so a change there needs a
 * render to show.
 */
export function UserScreen() {
  const s = useS();
  const { userId } = useRouteArgs<'UserScreen'>();
  const auth = useAuthState();
  const controller = auth.userController;
  const me = useReactive(controller.user);
  const throttle = useTapThrottle();
  // Made once by the lazy initialiser, so every follow tap on this page goes through the same
  // SerialWrites; a new one per render would know nothing of a write still under way.
  const [writes] = useState(() => new SerialWrites());
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);
  const [likedFilterIndex, setLikedFilterIndex] = useState(0);
  const [followFilter, setFollowFilter] = useState(FollowFilter.ALL);
  // The number itself is not read. Raising it forces a render, in which the controller's block
  // state is asked again and the lists are filtered anew.
  const [, rebuild] = useState(0);
  // The header collapses with the scroll: the nickname fades into the toolbar meanwhile.
  const [scroll] = useState(() => {
    // Created once, so renders don't reset the scroll position. The title's opacity is 0 at the
    // top, 0.5 after 33 and 1 from USER_AREA (66) on, where clamp holds it.
    const y = new Animated.Value(0);
    return {
      titleOpacity: y.interpolate({ inputRange: [0, USER_AREA], outputRange: [0, 1], extrapolate: 'clamp' }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: Platform.OS !== 'web' }),
    };
  });

  const page = usePageData<Loaded | null>(
    async () => {
      // The user is read first: when there is none, the load ends with null and the count is not
      // queried. An error in either read fails the whole load.
      const user = await _fetchUser(supabase, userId);
      if (!user) return null;
      return { user, followerCount: await _getFollowerUser(supabase, userId) };
    },
    [userId],
    { label: 'getUser', isEmpty: (data) => data === null },
  );

  // Hooks must stay above this return, or their number would differ between the loading render and
  // the loaded one. Below it, page.data is known to be there.
  if (page.status !== 'loaded' || !page.data) return <AppBarPageState page={page} />;
  const { user, followerCount } = page.data;

  // Takes a function instead of a number, so the change applies to the count held at that moment.
  // The floor keeps a count of 0 at 0 when 1 is taken off.
  const setCount = (change: (count: number) => number) => page.update((d) => (d ? { ...d, followerCount: Math.max(0, change(d.followerCount)) } : d));

  // Shares throttle and setCount with the block action, so both taps pass the same throttle and
  // change the same count.
  const _onFollow = () => followUserTap(user, { controller, validateSignIn: auth.validateSignIn, throttle, writes, setCount });

  /** Through the page's throttle: 'done' only when the backend took the block or unblock. */
  const updateBlock = async (isBlocked: boolean, wasFollowing: boolean): Promise<BlockOutcome> => {
    // Stays 'dropped' unless the inner callback runs and overwrites it. isBlocked is the state
    // before the tap: false asks for a block, true for an unblock.
    let outcome: BlockOutcome = 'dropped';
    await throttle.run(() =>
      auth.validateSignIn(async () => {
        // A false answer ends here, with the follower count and the analytics untouched.
        if (!(await controller.updateBlockUser(isBlocked, user))) {
          outcome = 'failed';
          return;
        }
        // Set before the check below, so a user without an id or a nickname still counts as done;
        // that check holds back the count change and the event.
        outcome = 'done';
        if (!user.id || !user.nickname) return;
        // wasFollowing was read before the write, when the follow could still be seen. A viewer
        // who followed takes 12 followers to 11; for one who did not, the count stays 12.
        if (wasFollowing) setCount((n) => n - 1);
        new FirebaseAnalyticsController().logSelectBlockUser(user.id, user.nickname);
      }),
    );
    // Runs whether the outcome is 'done', 'failed' or 'dropped'; a rejection skips it and goes to
    // the caller's catch.
    rebuild((n) => n + 1);
    return outcome;
  };

  // The blocking path only; unblocking does not ask. Unless the viewer cancels, it ends by closing
  // the page, with -1 after a block and with no value otherwise.
  const _openDialog = async (wasFollowing: boolean) => {
    const ok = await showAlertDialog<'ok'>({
      title: S.lookup('BLOCK'),
      content: S.lookup('BLOCK_CONTENT'),
      actions: [{ label: S.lookup('CANCEL') }, { label: S.lookup('OK'), value: 'ok', isDefault: true, bold: true }],
    });
    // CANCEL carries no value, so it ends here with the page open and nothing written.
    if (ok !== 'ok') return;
    // An exception is turned into 'failed', so it gets the same alert as a refused write.
    const outcome = await updateBlock(false, wasFollowing).catch((): BlockOutcome => 'failed');
    if (outcome === 'done') {
      // setCount keeps the count at 0 or above, so the opener can tell -1 from a follower count.
      pop(-1);
      return;
    }
    // Not blocked: the opener must not report a block.
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    pop();
  };

  const _openMenus = async () => {
    if (!user.id) return;
    // Both states are taken before the sheet opens, so the action carried out matches the label
    // the viewer saw, even if the state changes meanwhile.
    const isBlocked = controller.isBlock(user.id);
    const wasFollowing = controller.isFollow(user.id, FollowType.user);
    const chosen = await showActionSheet<'action'>({
      actions: [{ label: isBlocked ? S.lookup('UNBLOCK') : S.lookup('BLOCK'), value: 'action', isDefault: true }],
      cancel: { label: S.lookup('CANCEL') },
    });
    if (chosen !== 'action') return;
    if (!isBlocked) {
      await _openDialog(wasFollowing);
      return;
    }
    // Unblocking leaves the page open; on success the render forced inside updateBlock is the only
    // feedback.
    const outcome = await updateBlock(true, wasFollowing).catch((): BlockOutcome => 'failed');
    if (outcome !== 'done') defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
  };

  // One entry in the viewer's own follows that targets this user with status 'blocked' is enough
  // to take the menu away.
  const blockedByUser = me.follows.some((f) => f.targetUserId === userId && f.status === 'blocked');
  // me.id is checked for undefined first, because an undefined id would differ from userId and
  // pass as another user's page.
  const showMenu = controller.currentUser() !== null && me.id !== undefined && userId !== me.id && !blockedByUser;

  // The tab bar alone takes 56; the liked and following tabs add 54 for their row of filter chips.
  const bottomHeight = tabIndex === 0 ? 56 : 110;

  const _onTapTab = (index: number) => {
    if (index !== tabIndex) setTabIndex(index);
  };

  // stickyHeaderIndices counts the scroll view's direct children: 0 is the user block, 1 the tabs
  // that stick. A child put in before them would shift the index. The lists inside have their own
  // scrolling off, so the page scrolls as one.
  return (
    <View style={styles.page}>
      <View style={[styles.toolbar, { paddingTop: insets.top, height: insets.top + TOOLBAR }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={() => pop(followerCount)} style={styles.leading} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        <Animated.Text style={[styles.title, { opacity: scroll.titleOpacity }]} numberOfLines={1} ellipsizeMode="tail">
          {user.nickname ?? ''}
        </Animated.Text>
        {showMenu && (
          <Pressable accessibilityRole="button" accessibilityLabel="menu" onPress={() => void _openMenus()} style={styles.trailing} hitSlop={8}>
            {svgIcon('res/icons/icon_dots_light.svg', { width: 20, height: 20 })}
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={() => popUntil('MainBottomTab')} style={styles.trailing} hitSlop={8}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <Animated.ScrollView
        style={styles.page}
        stickyHeaderIndices={[1]}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
      >
        <View style={styles.userArea}>
          <UserItem user={user} followerCount={followerCount} controller={controller} onFollow={_onFollow} />
        </View>
        <View style={[styles.bottom, { height: bottomHeight }]}>
          <UserTabBar labels={[s.REVIEWS, s.LIKED, s.FOLLOWING]} selected={tabIndex} onSelect={_onTapTab} />
          {tabIndex === 1 && <FilterChipRow labels={likedChipLabels(s)} selected={likedFilterIndex} onSelect={setLikedFilterIndex} />}
          {tabIndex === 2 && (
            <FilterChipRow
              labels={followChipLabels(s)}
              selected={FollowFilter.CHIPS.findIndex((f) => f.equals(followFilter))}
              onSelect={(i) => setFollowFilter(FollowFilter.CHIPS[i])}
            />
          )}
        </View>
        <View style={styles.content}>
          {tabIndex === 0 && _buildReviews(user.reviews, s.NO_EXHIBITIONS)}
          {tabIndex === 1 && _buildLiked(userLikedLists(user, controller), likedFilterIndex, s)}
          {tabIndex === 2 && (
            <FollowingList
              filter={followFilter}
              lists={userFollowLists(user, controller)}
              scrollEnabled={false}
              allWithFollowId={false}
              onUserBlocked={() => {
                // The row sits in a list filtered by isBlock, so the forced render is what removes
                // the newly blocked user from it.
                showBlockSuccess();
                rebuild((n) => n + 1);
              }}
            />
          )}
        </View>
      </Animated.ScrollView>
    </View>
  );
}

function emptyText(text: string) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * A review without an id takes its position as key.
 */
function _buildReviews(reviews: Review[], empty: string) {
  if (reviews.length === 0) return emptyText(empty);
  return (
    <View style={reviewListStyles.list}>
      {reviews.map((review, i) => (
        <ReviewItem key={review.id ?? i} review={review} exhibition={review.exhibition} />
      ))}
    </View>
  );
}

function _buildLiked(lists: ReturnType<typeof userLikedLists>, filterIndex: number, s: Messages) {
  // The chip's index is used directly as an index into LIKED_GROUPS, so likedChipLabels must give
  // its labels in the same order.
  const group = LIKED_GROUPS[filterIndex];
  if (group === 'exhibitions' || group === 'events') {
    // ExhibitionRows gets the empty text and deals with an empty list itself; the other groups
    // check for it here. The `!` relies on likedGroupOf giving these groups only to likes that
    // have an exhibition.
    return <ExhibitionRows exhibitions={lists[group].map((l) => l.exhibition!)} emptyText={group === 'events' ? s.NO_EVENTS : s.NO_EXHIBITIONS} scrollEnabled={false} />;
  }
  if (group === 'artworks') {
    if (lists.artworks.length === 0) return emptyText(s.NO_ARTWORKS);
    return <ArtworkVerticalList artworks={lists.artworks.map((l) => l.artwork!)} scrollEnabled={false} />;
  }
  // Reached when the group is none of the three above, which leaves reviews.
  if (lists.reviews.length === 0) return emptyText(s.NO_DATA);
  return (
    <View style={reviewListStyles.list}>
      {lists.reviews.map((like, i) => (
        <ReviewItem key={like.review!.id ?? i} review={like.review!} exhibition={like.review!.exhibition} />
      ))}
    </View>
  );
}

/**
 * userArea takes its height from USER_AREA, the same value that ends the title's fade, so the
 * nickname is fully visible just as the user block has scrolled out. Change both through the
 * constant.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  toolbar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, zIndex: 1 },
  leading: { width: 56, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 44, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...textStyles.barTitle, color: colors.black },
  userArea: { height: USER_AREA, paddingTop: 4 },
  bottom: { backgroundColor: colors.white },
  content: { minHeight: 200 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  emptyText: { ...Themes.light.baseText, textAlign: 'center' },
});
