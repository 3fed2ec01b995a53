// What a list shows for a review it can no longer show as a card (its author or exhibition is
// gone), and the text for a review that is no longer there. It takes no taps.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { isKorean } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';

/** The message tables have no text for it: the Korean one, and its English rendering. */
export function deletedReviewText(): string {
  return isKorean() ? '삭제된 리뷰입니다.' : 'This review has been deleted.';
}

export function RemovedReviewItem() {
  useS();
  return (
    <View style={styles.box} testID="removed-review">
      <Text style={styles.text}>{deletedReviewText()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, borderRadius: 32, backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  text: { ...textStyles.body3, color: colors.secondaryText, textAlign: 'center' },
});
