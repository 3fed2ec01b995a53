// What a card shows in place of a review the signed-in user reported. It takes no taps.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { colors, textStyles } from '../../utils/theme';

export function ReportedReviewItem() {
  const s = useS();
  return (
    <View style={styles.box} testID="reported-review">
      <Text style={styles.text}>{s.REPORTED_REVIEW}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, borderRadius: 32, backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  text: { ...textStyles.body3, color: colors.secondaryText, textAlign: 'center' },
});
