// One tappable row of the settings and language pages: the text and an arrow at the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

export function SettingRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      {svgIcon('res/icons/icon_chevron_right_light.svg', { width: 20, height: 20 })}
    </Pressable>
  );
}

/** The divider between rows, indented 20 on both sides. */
export function SettingDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16 },
  text: { color: colors.black, ...textStyles.body3, flexShrink: 1 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: colors.hairline },
});
