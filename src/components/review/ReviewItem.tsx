// The full review card: main photo, the exhibition's title and dates, the text, the author with
// the action menu and the like heart. A tap opens the review page.
import { Pressable, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import type { Review } from '../../models/Review';
import { useReactive } from '../../platform/observable';
import { getDateRageFormat } from '../../utils/date';
import { dt } from '../../utils/language';
import { useTapThrottle } from '../../utils/throttle';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { ReportedReviewItem } from './ReportedReviewItem';
import { cardStyles, isReported, ReviewAuthorRow, ReviewLikeHeart, useReviewCard } from './reviewCard';

export interface ReviewItemProps {
  review: Review;
  /** Whose title and dates the card shows: the review's own exhibition, or the page's. */
  exhibition?: Exhibition;
}

/** Title and date range of an exhibition, each one line. */
export function ExhibitionLines({ exhibition, dates }: { exhibition: Exhibition | undefined; dates: (e: Exhibition) => string }) {
  if (!exhibition) return null;
  return (
    <View>
      <Text style={cardStyles.title} numberOfLines={1} ellipsizeMode="tail">
        {dt(new LocalizationModel(exhibition.engTitle, exhibition.korTitle))}
      </Text>
      <Text style={cardStyles.dates} numberOfLines={1} ellipsizeMode="tail">
        {dates(exhibition)}
      </Text>
    </View>
  );
}

export const exhibitionDates = (e: Exhibition): string => (e.startDate ? getDateRageFormat(e.startDate, e.endDate) : '');

export function ReviewItem({ review: given, exhibition }: ReviewItemProps) {
  useS();
  const auth = useAuthState();
  const throttle = useTapThrottle();
  const user = useReactive(auth.userController.user);
  const { review, open, _openMenus } = useReviewCard(given, auth);

  if (isReported(review, user)) return <ReportedReviewItem />;

  return (
    <Pressable accessibilityRole="button" onPress={() => void open()} style={cardStyles.card} testID={`review-${review.id}`}>
      {review.mainImageURL ? (
        <View style={cardStyles.photo}>
          <NetworkImageLoader key={review.mainImageURL} imageUrl={review.mainImageURL} height={172} fit="cover" />
        </View>
      ) : null}
      <ExhibitionLines exhibition={exhibition ?? review.exhibition} dates={exhibitionDates} />
      <Text style={cardStyles.text} numberOfLines={5} ellipsizeMode="tail">
        {review.reviewContent ?? ''}
      </Text>
      <ReviewAuthorRow
        author={review.user}
        onMenu={review.user?.id ? () => void _openMenus() : undefined}
        heart={<ReviewLikeHeart review={review} auth={auth} throttle={throttle} />}
      />
    </Pressable>
  );
}
