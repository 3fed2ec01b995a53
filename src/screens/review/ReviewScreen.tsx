// The review tab: the newest reviews of one city, or those of the users the signed-in user
// follows, 30 at a time, kept current by the account's review events.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { FailedState } from '../../components/FailedState';
import { ListLoader, LoadMoreListView } from '../../components/LoadMoreListView';
import { RemovedReviewItem } from '../../components/review/RemovedReviewItem';
import { ReviewItem } from '../../components/review/ReviewItem';
import { Select } from '../../components/Select';
import { ToggleBadge } from '../../components/ToggleBadge';
import { _loadReviews } from '../../controllers/reviewQueries';
import { UserController } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Review } from '../../models/Review';
import type { User } from '../../models/User';
import { useReactive } from '../../platform/observable';
import { supabase } from '../../utils/constants';
import { isKorean } from '../../utils/language';
import { lastKnownLocation } from '../../utils/location';
import { colors, textStyles, Typography, TypographyVariant } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { cityName, cityOfName, REVIEW_CITIES, useReviewTab } from './reviewTab';

/** The first load waits this long after the tab is made. */
export const REVIEW_TAB_START_DELAY_MS = 1000;

/**
 * useReviewTab holds the list, filter, city and paging, and this component feeds it: the first
 * load by a timer, the account's events by a subscription, and the user's choices by the picker,
 * chips and list. What it renders follows from the tab's loading and failed state and the number
 * of reviews.
 */
export function ReviewScreen() {
  const s = useS();
  const korean = isKorean();
  const insets = useSafeAreaInsets();
  const auth = useAuthState();
  const controller = auth.userController;
  // Subscribing to the user renders the screen again when it changes, so a newly blocked author's
  // rows go without another read.
  const me = useReactive(controller.user);
  const throttle = useTapThrottle();
  // The hook gets functions, not values, so each call sees the user and language of that moment
  // and not those of the render that made it.
  const tab = useReviewTab({
    load: (query, from, to) => _loadReviews(supabase, query, from, to),
    isSignIn: () => controller.isSignIn(),
    userId: () => controller.user.value.id,
    isKorean,
  });
  const { init, onReviewEvent } = tab;

  useEffect(() => {
    // The position is read when the timer fires, so one found during the first second still
    // decides the city.
    const timer = setTimeout(() => void init(lastKnownLocation.value), REVIEW_TAB_START_DELAY_MS);
    // Leaving within the second cancels the load, which would otherwise start for a tab that is
    // gone.
    return () => clearTimeout(timer);
    // Once, when the tab is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // What subscribe returns is handed to React as the effect's cleanup, and a new onReviewEvent
  // replaces the old subscription.
  useEffect(() => UserController.reviewEvents.subscribe((event) => onReviewEvent(event)), [onReviewEvent]);

  // This return must stay below all the hooks, which React needs to be called in the same order on
  // every render. It replaces the chips and picker as well as the list.
  if (tab.isLoading) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="review-screen">
        <LoadingIndicator size={50} />
      </View>
    );
  }

  // Only this chip is throttled, and only a signed-in user gets past it.
  const chooseFollowing = () => throttle.run(() => auth.validateSignIn(() => tab.chooseFilter('following')));
  // The picker works with names: label and value are both the name in the present language, and
  // cityOfName turns the chosen one back into a city. Its key changes with the language, so it is
  // made anew and cannot keep a name from the old one.
  const cities = REVIEW_CITIES;

  // The failed branch is tested before the empty one, because a first load that failed has no
  // reviews either and would read as "no reviews". Blocked reviews stay in the count, so an index
  // given to itemBuilder fits tab.reviews directly.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="review-screen">
      <View style={styles.appBar}>
        <View style={styles.title}>
          <Typography text={s.REVIEWS} variant={TypographyVariant.header1bold} />
        </View>
        <Select
          key={korean ? 'ko' : 'en'}
          items={cities.map((c) => ({ label: cityName(c, korean), value: cityName(c, korean) }))}
          value={cityName(tab._currentCity, korean)}
          onChanged={(name) => void tab.chooseCity(cityOfName(name))}
        />
      </View>
      <View style={styles.band}>
        <ToggleBadge selected={tab.filter === 'all'} text="All" onTap={() => tab.chooseFilter('all')} fontSize={12} height={30} horizontalPadding={16} />
        <View style={styles.chipGap} />
        <ToggleBadge selected={tab.filter === 'following'} text="Following" onTap={chooseFollowing} fontSize={12} height={30} horizontalPadding={16} />
      </View>
      {tab.failed ? (
        <FailedState fill onAction={() => void tab._fetchData()} />
      ) : tab.reviews.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.message}>{s.NO_REVIEW}</Text>
        </View>
      ) : (
        <LoadMoreListView
          hasMore={tab.hasMore}
          onLoadMore={() => tab._nextLoad()}
          onRefresh={() => tab._fetchData()}
          itemCount={tab.reviews.length}
          itemBuilder={(index) => <ReviewRow review={tab.reviews[index]} me={me} />}
          loadingWidget={
            <ListLoader style={styles.loader} />
          }
          padding={styles.list}
        />
      )}
    </View>
  );
}

/** A blocked author's review takes no space; one whose author or exhibition is gone shows as removed. */
function ReviewRow({ review, me }: { review: Review; me: User }) {
  // Undefined when the author is gone. Such a review passes the block test and ends as a removed
  // item.
  const authorId = review.user?.id;
  // Returns before the row's View, whose bottom margin of 16 would otherwise leave a gap.
  if (authorId !== undefined && me.blockUserIds.has(authorId)) return null;
  // With the review's id as key, a row whose index now holds another review, as after one is added
  // on top, gets a fresh ReviewItem instead of the state of the former one.
  return (
    <View style={styles.row}>
      {review.user && review.exhibition ? <ReviewItem key={review.id} review={review} exhibition={review.exhibition} /> : <RemovedReviewItem />}
    </View>
  );
}

/**
 * The bar's zIndex keeps it above the band, which comes later and would be drawn over anything of
 * the bar that hangs below it. Bar and band together take 108 above the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: colors.white, zIndex: 1 },
  title: { flex: 1 },
  band: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  chipGap: { width: 8 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  row: { marginBottom: 16 },
  loader: { paddingVertical: 16, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
});
