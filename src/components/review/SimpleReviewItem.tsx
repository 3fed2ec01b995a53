// The compact review card of the exhibition page's preview. Stand-in until the card is built.
import { StyleSheet, Text, View } from 'react-native';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { Themes } from '../../utils/theme';

export interface SimpleReviewItemProps {
  review: Review;
  /** The exhibition of the page. */
  exhibition: Exhibition;
  /** Reloads the page's preview: after the review page closes, a delete or a report. */
  onReload: () => unknown;
}

export function SimpleReviewItem({ review }: SimpleReviewItemProps) {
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
