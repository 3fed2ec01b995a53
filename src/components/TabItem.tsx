// One tab of a results tab bar: the count above the label.
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily, textStyles } from '../utils/theme';

export interface TabItemProps {
  /** The tab bar's current index. */
  selectedIndex: number;
  /** This tab's index. */
  index: number;
  count: number;
  label: string;
}

export function TabItem({ selectedIndex, index, count, label }: TabItemProps) {
  const empty = count === 0;
  const selected = selectedIndex === index;
  const labelStyle = empty ? styles.labelEmpty : selected ? styles.labelSelected : styles.labelOther;
  return (
    <View style={styles.tab}>
      <Text style={[styles.count, empty ? styles.countEmpty : styles.countSome]}>{String(count)}</Text>
      <View style={styles.gap} />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { height: 52, alignItems: 'center', justifyContent: 'center' },
  // The tab's count is the only text of this size and weight.
  count: { fontFamily, fontSize: 20, fontWeight: '400' },
  countEmpty: { color: colors.hairline },
  countSome: { color: colors.black },
  gap: { height: 4 },
  label: { ...textStyles.body3 },
  labelEmpty: { color: colors.hairline, fontWeight: '400' },
  labelSelected: { color: colors.black, fontWeight: '700' },
  labelOther: { color: colors.secondaryText, fontWeight: '400' },
});
