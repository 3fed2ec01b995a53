// The signed-in user's own reviews, newest first. Read once; afterwards changed only by the
// account's review events (a new review at the top, an edit in its place, a deletion gone).
import { Text, View } from 'react-native';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { enter, keyedById, newestFirst, put, without, type Keyed } from '../../components/liked/likedGroups';
import { MyReviewItem } from '../../components/review/MyReviewItem';
import { ReviewFeed, reviewListStyles } from '../../components/review/reviewCard';
import { UserController, type ReviewEvent } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import type { Review } from '../../models/Review';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { completeReviewLink } from './completeRecords';
import { _fetchReviews } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

/** "add" enters a new key, "update" replaces in place, a deletion removes its id; the rest change nothing. */
export function applyReviewEvent(reviews: Keyed<Review>, event: ReviewEvent): Keyed<Review> {
  switch (event.status) {
    case 'add':
      return enter(reviews, event.review.id, event.review);
    case 'update':
      return put(reviews, event.review.id, event.review);
    case 'delete':
      return without(reviews, [event.review]);
    default:
      return reviews;
  }
}

export function MyReviewsScreen() {
  const s = useS();

  const page = useOwnRows(_fetchReviews, keyedById, '_fetchReviews');

  useListEvents(
    UserController.reviewEvents,
    (event: ReviewEvent) => {
      page.update((reviews) => applyReviewEvent(reviews, event));
      if ((event.status === 'add' || event.status === 'update') && !event.review.exhibition) {
        // The card names the review's exhibition: the link is read when the event lacks it.
        completeReviewLink(supabase, event.review)
          .then((linked) => linked && page.update((reviews) => new Map(reviews)))
          .catch((error: unknown) => LogWidget.debug(`review record error : ${String(error)}`));
      }
    },
    page.status === 'loaded',
  );

  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  const reviews = newestFirst(page.data!.values());
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.MY_REVIEW}</Text>} showBack showClose={false} showBorder />
      <ReviewFeed reviews={reviews} renderItem={(item) => <MyReviewItem review={item} />} listStyle={reviewListStyles.list} emptyStyle={styles.empty} />
    </View>
  );
}
