// A section title with an empty-state text. Stand-in until it is built.
import { StyleSheet, Text, View } from 'react-native';
import { Themes } from '../utils/theme';

export interface DataNotificationTextProps {
  title: string;
  emptyText: string;
  hasData: boolean;
}

export function DataNotificationText({ title, emptyText, hasData }: DataNotificationTextProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{title}</Text>
      {!hasData && <Text style={styles.text}>{emptyText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
