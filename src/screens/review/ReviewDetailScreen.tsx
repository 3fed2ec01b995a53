// One review on a page of its own: its photos, its author with the follower count and the follow
// toggle, the exhibition it is about, its text, the action sheet, and the share and like bar.
// A review that is no longer there closes the page and says so; so does one by a user blocked
// in either direction, with the blocked-user dialog.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CircleInitialAvatar } from '../../components/CircleInitialAvatar';
import { CloseAppBar } from '../../components/CloseAppBar';
import { EliteBadge } from '../../components/EliteBadge';
import { followUserTap } from '../../components/follow/followUser';
import { showBlockSuccess } from '../../components/follow/openUser';
import { ImageCarousel } from '../../components/ImageCarousel';
import { deletedReviewText } from '../../components/review/RemovedReviewItem';
import { ReviewBottomMenu } from '../../components/review/ReviewBottomMenu';
import { chooseReviewAction } from '../../components/review/reviewCard';
import { ToggleBadge } from '../../components/ToggleBadge';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { _getFollowerUser, _loadReview, ReviewReadError } from '../../controllers/reviewQueries';
import type { UserController } from '../../controllers/UserController';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData } from '../../middlewares/usePageData';
import { FollowType } from '../../models/enums';
import { LocalizationModel } from '../../models/LocalizationModel';
import { Review } from '../../models/Review';
import type { User } from '../../models/User';
import { canPop, makeOnlyRoute, pop, push, replace } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { useReactive } from '../../platform/observable';
import { blockUserAlert, defaultAlert, supabase } from '../../utils/constants';
import { getDateRageFormat } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';
import { SerialWrites } from '../../utils/serialWrites';
import { useTapThrottle } from '../../utils/throttle';

/**
 * Height handed to the carousel for one photo and for several alike.
 */
const IMAGE_HEIGHT = 260;

/**
 * The count sits beside the review in one object, so a single load brings both and a later update
 * can change one while keeping the other.
 */
interface Loaded {
  review: Review;
  followerCount: number;
}

/** The main photo first, then the additional ones. */
export function reviewImages(review: Review): string[] {
  // With main m and additional x and y the result is m, x, y. The page takes its carousel from
  // this list, and an empty one gives the plain spacer instead.
  return review.mainImageURL ? [review.mainImageURL, ...review.additionalImageURLs] : [];
}

/**
 * A missing exhibition or title falls back to an empty string, so the report log can call this for
 * a review that has no exhibition.
 */
const exhibitionTitle = (review: Review) => dt(new LocalizationModel(review.exhibition?.engTitle ?? '', review.exhibition?.korTitle ?? ''));

/**
 * The hooks all stand above the early return for a page not yet ready, because React needs the
 * same hooks in the same order on each render. Below that return there are plain values and
 * closures over the loaded review.
 */
export function ReviewDetailScreen() {
  useS();
  const args = useRouteArgs<'ReviewDetailScreen'>();
  // Taken once when the page mounts, so a later change of the route arguments does not change
  // which review is shown. Anything but a string becomes an empty id.
  const [reviewId] = useState(() => (typeof args.reviewId === 'string' ? args.reviewId : ''));
  const [isDynamicLink] = useState(() => args.isDynamicLink === true);
  const auth = useAuthState();
  const controller = auth.userController;
  const throttle = useTapThrottle();
  // Kept in state so that the follow taps of this page share one instance; creating it in the
  // render body would hand a new one to followUserTap on each render.
  const [writes] = useState(() => new SerialWrites());
  const insets = useSafeAreaInsets();

  // The two reads run one after the other because the second needs the author id found by the
  // first. A review without an author skips the second read and counts 0 followers. If either read
  // throws, the whole load fails.
  const page = usePageData<Loaded>(
    async () => {
      const review = await _loadReview(supabase, reviewId);
      const authorId = review.user?.id;
      const followerCount = authorId ? await _getFollowerUser(supabase, authorId) : 0;
      return { review, followerCount };
    },
    [reviewId],
    { label: '_fetchData', isEmpty: () => false },
  );

  /** Off this page: the tab shell for a page of a share link (or one with nothing beneath it). */
  const _closeScreen = () => {
    // A share link page is replaced by the tab shell even if something lies beneath it. Otherwise
    // the page pops, and where nothing can be popped the tab shell becomes the only route.
    if (isDynamicLink) replace('MainBottomTab');
    else if (canPop()) pop();
    else makeOnlyRoute('MainBottomTab');
  };

  // A failure that still has data from before does not count here, so it does not close the page.
  const failed = page.status === 'failed' && page.data === undefined;
  // Undefined until the load has ended, and also for a review without an author, so neither case
  // can count as blocked.
  const blockedAuthorId = page.status === 'loaded' ? page.data?.review.user?.id : undefined;
  const blocked = blockedAuthorId !== undefined && controller.isBlock(blockedAuthorId);
  // Closing and showing a dialog are side effects, so they wait for the render to finish. The
  // dependencies are two booleans: a render that leaves both unchanged does not close the page a
  // second time.
  useEffect(() => {
    if (failed) {
      _closeScreen();
      // The deleted-review text needs a ReviewReadError marked notFound. Another failure, such as
      // a lost connection, gets the general error message.
      const gone = page.error instanceof ReviewReadError && page.error.notFound;
      defaultAlert(gone ? deletedReviewText() : S.lookup('ERROR_NOTIFICATION'), 'bottom');
    } else if (blocked) {
      _closeScreen();
      blockUserAlert();
    }
    // Once, when the load has ended.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, blocked]);

  // A failed page is passed on as loading, so no error view flashes up before the effect closes
  // the page. The blocked test belongs here too: without it the blocked author's review would be
  // drawn until the effect runs.
  if (page.status !== 'loaded' || !page.data || blocked) return <AppBarPageState page={page.status === 'failed' ? { ...page, status: 'loading' } : page} />;
  const { review, followerCount } = page.data;
  const author = review.user;

  // Takes a function of the present count, so a change applies to the value held at that moment.
  // The floor is zero: a count of 0 lowered by one gives max(0, -1) = 0.
  const setCount = (change: (count: number) => number) => page.update((d) => ({ ...d, followerCount: Math.max(0, change(d.followerCount)) }));

  // The author's id and the viewer's id go to the chooser, which answers with the action. An
  // answer other than the three below, such as a dismissed sheet, does nothing.
  const _openMenus = async () => {
    if (!author?.id || !review.id) return;
    const choice = await chooseReviewAction(author.id, controller.user.value.id);
    if (choice === 'report') {
      const reported = await push('ReviewReportScreen', { reviewId: review.id, userToId: author.id });
      // Coming back without a report yields something other than true; the page then stays open
      // and nothing is logged.
      if (reported !== true) return;
      new FirebaseAnalyticsController().logSelectReviewReport(review.id, exhibitionTitle(review));
      _closeScreen();
      defaultAlert(S.lookup('SENT_REPORT'), 'bottom');
    } else if (choice === 'edit') {
      const updated = await push('ReviewEditScreen', { review });
      // The edit page may return the very record it was given, changed in place. The new wrapper
      // object makes the state differ so that the page draws again. Going back without saving
      // returns no Review and leaves the data alone.
      if (updated instanceof Review) page.update((d) => ({ ...d, review: updated }));
    } else if (choice === 'delete') {
      // The lists learn of it by the delete event.
      if (await controller.deleteReview(review.id)) _closeScreen();
    }
  };

  const openAuthor = async () => {
    if (!author?.id) return;
    // Asked at the tap and not taken from the last render, so a block made in between still
    // counts.
    if (controller.isBlock(author.id)) {
      blockUserAlert();
      return;
    }
    new FirebaseAnalyticsController().logSelectUser(author.id, author.nickname ?? '');
    const result = await push('UserScreen', { userId: author.id }, { allowDuplicate: true });
    // The author's page answers with a number: -1 for a block, otherwise the follower count. The
    // block must be tested first, since the number branch would take -1 too and show max(0, -1) =
    // 0 followers.
    if (result === -1) {
      _closeScreen();
      showBlockSuccess();
    } else if (typeof result === 'number') {
      // Replaces the count instead of adding to it: 12 on the page and a result of 13 show 13. A
      // return without a number keeps the old count.
      setCount(() => result);
    }
  };

  // Built here because the app bar takes it as a prop. The hit slop of 8 on each side widens the
  // 44 by 56 button to a touch area of 60 by 72.
  const menu = (
    <Pressable accessibilityRole="button" accessibilityLabel={S.lookup('MORE')} onPress={() => void _openMenus()} style={styles.menu} hitSlop={8} testID="review-menu">
      {svgIcon('res/icons/icon_dots_light.svg', { width: 20, height: 20 })}
    </Pressable>
  );

  // The carousel and the full-screen viewer get this same list, so the index of a tapped photo
  // points to the same photo in both.
  const images = reviewImages(review);
  // Held in a constant so that the check for a missing exhibition also holds for TypeScript inside
  // the press handler below.
  const exhibition = review.exhibition;

  // The app bar and the bottom menu stay in place while the part between them scrolls. The
  // safe-area inset is padding under the menu, which keeps it clear of the system's home area.
  return (
    <View style={styles.page} testID="review-detail-screen">
      <CloseAppBar showBack showClose showBorder actions={menu} />
      <ScrollView style={styles.flex} bounces={false} overScrollMode="never">
        {images.length > 0 ? (
          <View style={images.length > 1 ? styles.carousel : styles.photo}>
            <ImageCarousel
              images={images}
              height={IMAGE_HEIGHT}
              fit="cover"
              onOpen={(index) => void push('MultiImageViewerScreen', { imageUrls: images, initialIndex: index })}
              testID="review"
            />
          </View>
        ) : (
          <View style={styles.noPhoto} />
        )}
        {author && (
          <AuthorRow
            author={author}
            followerCount={followerCount}
            controller={controller}
            onOpen={() => void openAuthor()}
            onFollow={() => followUserTap(author, { controller, validateSignIn: auth.validateSignIn, throttle, writes, setCount })}
          />
        )}
        {exhibition && (
          <Pressable
            accessibilityRole="button"
            onPress={() => exhibition.id && void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id })}
            style={styles.exhibition}
            testID="review-exhibition"
          >
            <Text style={styles.exhibitionTitle}>{exhibitionTitle(review)}</Text>
            <Text style={styles.exhibitionDates}>{exhibition.startDate ? getDateRageFormat(exhibition.startDate, exhibition.endDate) : ''}</Text>
          </Pressable>
        )}
        <Text style={styles.text}>{review.reviewContent ?? ''}</Text>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <ReviewBottomMenu review={review} />
      </View>
    </View>
  );
}

/**
 * onFollow receives the state before the tap: true means the author is followed now and the tap is
 * to undo that.
 */
interface AuthorRowProps {
  author: User;
  followerCount: number;
  controller: UserController;
  onOpen: () => void;
  onFollow: (following: boolean) => Promise<void>;
}

/** Avatar, nickname, elite mark and follower count; the follow toggle on another user's review. */
function AuthorRow({ author, followerCount, controller, onOpen, onFollow }: AuthorRowProps) {
  const s = useS();
  // Subscribes the row to the signed-in user, so a change there draws it again and the follow and
  // block questions below are asked anew.
  const me = useReactive(controller.user);
  const name = author.nickname ?? '';
  // The id must exist before it is compared; otherwise an author and a user both without an id
  // would count as the same person.
  const own = author.id !== undefined && author.id === me.id;
  const following = author.id !== undefined && controller.isFollow(author.id, FollowType.user);
  // A user blocked in either direction cannot be followed.
  const blocked = author.id !== undefined && controller.isBlock(author.id);

  // The toggle lies inside the pressable row. When blocked it is dimmed and lets touches through,
  // so a tap on it reaches the row and ends in openAuthor, which shows the blocked-user dialog.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onOpen} style={styles.author} testID="review-author">
      <CircleInitialAvatar imageUrl={author.avatarUrlThumb} name={name || '1'} size={60} />
      <View style={styles.authorTexts}>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.countLine}>
          {author.isElite === true && (
            <View style={styles.elite}>
              <EliteBadge />
            </View>
          )}
          <Text style={styles.count} testID="follower-count">{`${followerCount} Followers`}</Text>
        </View>
      </View>
      {!own && (
        <View
          style={blocked && styles.disabled}
          pointerEvents={blocked ? 'none' : 'auto'}
          accessibilityState={{ disabled: blocked }}
          testID="review-follow-toggle"
        >
          <ToggleBadge
            selected={following}
            text={following ? s.FOLLOWING : s.FOLLOW}
            onTap={() => onFollow(following)}
            fontSize={12}
            height={30}
            horizontalPadding={16}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The spacer for a review without photos is 20 high, the same as the margin under a single photo;
 * a carousel of several has 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  menu: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  photo: { marginBottom: 20 },
  carousel: { marginBottom: 10 },
  noPhoto: { height: 20 },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  authorTexts: { flex: 1, marginLeft: 12, marginRight: 12, alignItems: 'flex-start' },
  nickname: { ...textStyles.barTitle, color: colors.black },
  countLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  elite: { marginRight: 12 },
  count: { ...textStyles.body3, color: colors.grey },
  disabled: { opacity: 0.3 },
  exhibition: { margin: 20, padding: 16, borderWidth: 1, borderColor: colors.black, borderRadius: 20 },
  exhibitionTitle: { ...textStyles.header3bold, color: colors.black },
  exhibitionDates: { ...textStyles.body3, color: colors.secondaryText, marginTop: 6 },
  text: { ...textStyles.body2, lineHeight: 22, color: colors.black, paddingHorizontal: 20, paddingBottom: 20 },
});
