// The full review card. Stand-in until the card is built: the review's text.
import { StyleSheet, Text, View } from 'react-native';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { Themes } from '../../utils/theme';

export interface ReviewItemProps {
  review: Review;
  /** Whose title and dates the card shows: the review's own exhibition, or the page's. */
  exhibition?: Exhibition;
}

export function ReviewItem({ review }: ReviewItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{review.reviewContent ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
