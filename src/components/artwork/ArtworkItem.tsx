// An artwork tile at its picture's natural ratio. Stand-in until the tile is built.
import { StyleSheet, Text, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { Themes } from '../../utils/theme';

export interface ArtworkItemProps {
  artwork: Artwork;
}

export function ArtworkItem({ artwork }: ArtworkItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{artwork.engTitle ?? artwork.korTitle ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
