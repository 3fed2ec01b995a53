// The frame of one row of a search's results: a 30-point icon, the texts beside it, the whole
// row tapped, and a divider under it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { svgIcon, type SvgAssetPath } from '../utils/icons';
import { colors, textStyles } from '../utils/theme';

export interface SearchResultRowProps {
  icon: SvgAssetPath;
  /** What a screen reader calls the row. */
  label: string;
  onTap: () => void;
  testID: string;
  children: ReactNode;
}

export function SearchResultRow({ icon, label, onTap, testID, children }: SearchResultRowProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.row} testID={testID}>
        <View style={styles.icon}>{svgIcon(icon, { width: 30, height: 30 })}</View>
        <View style={styles.texts}>{children}</View>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
    </View>
  );
}

/** The style of a row's second and further lines. */
export const searchResultDetail = { ...textStyles.caption, color: colors.secondaryText, marginTop: 2 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginRight: 12 },
  texts: { flex: 1 },
  divider: { height: 35, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.lightFill },
});
