// The rounded grey box both docent players sit in, with its headphone heading.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

export function DocentPanel({ height, children }: { height: number; children: ReactNode }) {
  const s = useS();
  return (
    <View style={[styles.box, { height }]}>
      <View style={styles.header}>
        {svgIcon('res/icons/headphone_light.svg', { width: 18, height: 16 })}
        <Text style={styles.title}>{s.DOCENT}</Text>
      </View>
      {children}
    </View>
  );
}

/** What a player shows in place of its controls when its recording cannot be played. */
export function DocentFailed() {
  const s = useS();
  return (
    <View style={styles.failed} accessible accessibilityRole="alert">
      <Text style={styles.failedText} numberOfLines={2}>
        {s.ERROR_NOTIFICATION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 20, marginVertical: 10, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12, backgroundColor: colors.lightFill },
  header: { flexDirection: 'row', alignItems: 'center', height: 24 },
  title: { marginLeft: 6, ...textStyles.paragraph3bold, color: colors.black },
  failed: { flex: 1, justifyContent: 'center' },
  failedText: { ...textStyles.footnote, color: colors.secondaryText },
});
