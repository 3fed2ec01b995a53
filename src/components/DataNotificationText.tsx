// A section title, with an empty-state text under it while the section has nothing to show.
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../utils/theme';

export interface DataNotificationTextProps {
  title: string;
  emptyText: string;
  hasData: boolean;
}

export function DataNotificationText({ title, emptyText, hasData }: DataNotificationTextProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {!hasData && <Text style={styles.empty}>{emptyText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, paddingHorizontal: 20 },
  title: { ...textStyles.body1, color: colors.black },
  empty: { marginTop: 12, ...textStyles.body3, color: colors.secondaryText },
});
