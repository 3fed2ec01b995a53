// The card of the user's own reviews list: photo, the exhibition's title and dates, the text.
// No author, menu or heart; a tap opens the review page.
import { Pressable, Text, View } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useS } from '../../generated/S';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { push } from '../../platform/navigation';
import { getDateRageFormatByEvent } from '../../utils/date';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { cardStyles, reviewExhibitionTitle } from './reviewCard';
import { ExhibitionLines } from './ReviewItem';

export interface MyReviewItemProps {
  /**
   * The title and dates come from the exhibition linked to this record; the card takes no separate
   * exhibition.
   */
  review: Review;
}

/**
 * Without a start date the line is an empty string and the formatter is not called. A missing end
 * date is passed on as it is.
 */
const eventDates = (e: Exhibition): string => (e.startDate ? getDateRageFormatByEvent(e.startDate, e.endDate) : '');

export function MyReviewItem({ review }: MyReviewItemProps) {
  useS();
  const open = () => {
    // The event is logged before the id is looked at, so it does not depend on whether a page
    // opens.
    new FirebaseAnalyticsController().logSelectReview(review.id, reviewExhibitionTitle(review));
    // A record without an id has no page to open. The push is not awaited, so nothing here runs
    // when the review page closes.
    if (review.id) void push('ReviewDetailScreen', { reviewId: review.id });
  };
  return (
    <Pressable accessibilityRole="button" onPress={open} style={[cardStyles.card, { alignSelf: 'stretch' }]} testID={`review-${review.id}`}>
      {review.mainImageURL ? (
        <View style={cardStyles.photo}>
          <NetworkImageLoader key={review.mainImageURL} imageUrl={review.mainImageURL} height={172} fit="cover" />
        </View>
      ) : null}
      <ExhibitionLines exhibition={review.exhibition} dates={eventDates} />
      <Text style={[cardStyles.text, { marginBottom: 0 }]} numberOfLines={5} ellipsizeMode="tail">
        {review.reviewContent ?? ''}
      </Text>
    </Pressable>
  );
}
