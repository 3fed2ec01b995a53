// The list of recent search texts. Stand-in until it is built: one tappable row per text.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Themes } from '../utils/theme';

export interface RecentSearchResultProps {
  /** Newest first. */
  texts: readonly string[];
  onTap: (text: string) => void;
  onDelete: (index: number) => void;
}

export function RecentSearchResult({ texts, onTap }: RecentSearchResultProps) {
  return (
    <View>
      {texts.map((t) => (
        <Pressable key={t} accessibilityRole="button" onPress={() => onTap(t)} style={styles.row}>
          <Text style={styles.text}>{t}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
