// The compact card of the exhibition page's preview: text, author, menu and heart. The page's
// preview is reloaded after the review page closes, a delete and a stored report.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { useReactive } from '../../platform/observable';
import { useTapThrottle } from '../../utils/throttle';
import { ReportedReviewItem } from './ReportedReviewItem';
import { cardStyles, isReported, ReviewAuthorRow, ReviewLikeHeart, useReviewCard } from './reviewCard';

export interface SimpleReviewItemProps {
  review: Review;
  /** The exhibition of the page. */
  exhibition: Exhibition;
  /** Reloads the page's preview: after the review page closes, a delete or a report. */
  onReload: () => unknown;
}

/** The preview's records come without their exhibition: the page's one becomes theirs (shared record). */
function linkExhibition(review: Review, exhibition: Exhibition): null {
  review.exhibition = exhibition;
  return null;
}

export function SimpleReviewItem({ review: given, exhibition, onReload }: SimpleReviewItemProps) {
  useS();
  useState(() => linkExhibition(given, exhibition));
  const auth = useAuthState();
  const throttle = useTapThrottle();
  const user = useReactive(auth.userController.user);
  const { review, open, _openMenus } = useReviewCard(given, auth, { onReload });

  if (isReported(review, user)) return <ReportedReviewItem />;

  return (
    <Pressable accessibilityRole="button" onPress={() => void open()} style={cardStyles.card} testID={`review-${review.id}`}>
      <Text style={[cardStyles.text, { marginTop: 0 }]} numberOfLines={5} ellipsizeMode="tail">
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
