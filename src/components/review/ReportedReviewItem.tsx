// What a card shows in place of a review the user reported. Stand-in until it is built.
import { StyleSheet, View } from 'react-native';
import { Themes } from '../../utils/theme';

export function ReportedReviewItem() {
  return <View style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
