// The two-column grid of artworks. Stand-in until the grid is built.
import { StyleSheet, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { ArtworkItem } from './ArtworkItem';
import { Themes } from '../../utils/theme';

export interface ArtworkVerticalListProps {
  artworks: Artwork[];
  /** The grid scrolls by itself only when asked (the liked page); elsewhere its page scrolls. */
  scrollEnabled?: boolean;
}

export function ArtworkVerticalList({ artworks }: ArtworkVerticalListProps) {
  return (
    <View style={styles.row}>
      {artworks.map((a) => (
        <ArtworkItem key={a.id} artwork={a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
