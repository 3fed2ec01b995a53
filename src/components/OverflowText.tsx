// A text cut at a length with a read-more badge to its full page. Stand-in until it is built:
// the whole text.
import { StyleSheet, Text, View } from 'react-native';
import { Themes } from '../utils/theme';

export interface OverflowTextProps {
  text: string;
  /** The title of the full-text page. */
  title: string;
  /** A number of characters (UTF-16 code units). */
  maxLength: number;
  maxLines: number;
  alignment: 'start' | 'center' | 'end';
}

export function OverflowText({ text }: OverflowTextProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
