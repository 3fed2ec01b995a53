// The horizontal strip of a room's artworks. Stand-in until the strip is built.
import { StyleSheet, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { SimpleArtworkItem } from './SimpleArtworkItem';
import { Themes } from '../../utils/theme';

export interface ArtworkHorizontalListProps {
  artworks: Artwork[];
}

export function ArtworkHorizontalList({ artworks }: ArtworkHorizontalListProps) {
  return (
    <View style={styles.row}>
      {artworks.map((a) => (
        <SimpleArtworkItem key={a.id} artwork={a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
