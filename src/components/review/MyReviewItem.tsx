// The card of the user's own reviews list. Stand-in until the card is built.
import { StyleSheet, Text, View } from 'react-native';
import type { Review } from '../../models/Review';
import { Themes } from '../../utils/theme';

export interface MyReviewItemProps {
  review: Review;
}

export function MyReviewItem({ review }: MyReviewItemProps) {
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
