// The strip of a room's artworks: the first twelve by order number, as fixed tiles.
import { FlatList, StyleSheet } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { SimpleArtworkItem } from './SimpleArtworkItem';

export interface ArtworkHorizontalListProps {
  artworks: Artwork[];
}

export const maxStripArtworks = 12;

/** By order number (none counts as 0), keeping the given order among equals; at most twelve. */
export function stripArtworks(artworks: readonly Artwork[]): Artwork[] {
  return [...artworks].sort((a, b) => (a.orderNumber ?? 0) - (b.orderNumber ?? 0)).slice(0, maxStripArtworks);
}

export function ArtworkHorizontalList({ artworks }: ArtworkHorizontalListProps) {
  return (
    <FlatList
      horizontal
      data={stripArtworks(artworks)}
      keyExtractor={(artwork, index) => artwork.id ?? String(index)}
      renderItem={({ item }) => <SimpleArtworkItem artwork={item} />}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={maxStripArtworks}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingLeft: 20 },
});
