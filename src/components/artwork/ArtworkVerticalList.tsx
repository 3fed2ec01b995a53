// The two-column staggered grid of artworks: each tile keeps its own height and goes into the
// column that is shorter at that point. Tiles are placed by their measured heights, so one
// that grows (its picture's proportions arrive) moves the ones after it, never remounts them.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useS } from '../../generated/S';
import type { Artwork } from '../../models/Artwork';
import { colors, textStyles } from '../../utils/theme';
import { ArtworkItem } from './ArtworkItem';

export interface ArtworkVerticalListProps {
  artworks: Artwork[];
  /** The grid scrolls by itself only when asked (the liked page); elsewhere its page scrolls. */
  scrollEnabled?: boolean;
}

const gap = 20;
/** What a tile of unknown height is taken to need below its square picture. */
const textEstimate = 70;

export interface Placement {
  left: number;
  top: number;
}

/** Where each tile goes, given its height when known, and the grid's content height. */
export function placeTiles(
  count: number,
  heightOf: (index: number) => number | undefined,
  columnWidth: number,
): { placements: Placement[]; height: number } {
  const columns = [0, 0];
  const placements: Placement[] = [];
  for (let i = 0; i < count; i++) {
    const column = columns[1] < columns[0] ? 1 : 0;
    placements.push({ left: column * (columnWidth + gap), top: columns[column] });
    columns[column] += (heightOf(i) ?? columnWidth + textEstimate) + gap;
  }
  return { placements, height: Math.max(0, Math.max(...columns) - gap) };
}

export function ArtworkVerticalList({ artworks, scrollEnabled }: ArtworkVerticalListProps) {
  const s = useS();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());

  if (artworks.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{s.NO_ARTWORKS}</Text>
      </View>
    );
  }

  const keyOf = (artwork: Artwork, index: number) => artwork.id ?? `#${index}`;
  const inner = (width ?? window.width) - gap * 2;
  const columnWidth = Math.max(0, (inner - gap) / 2);
  const { placements, height } = placeTiles(artworks.length, (i) => heights.get(keyOf(artworks[i], i)), columnWidth);

  const grid = (
    <View style={styles.padding} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ height }}>
        {artworks.map((artwork, i) => {
          const key = keyOf(artwork, i);
          return (
            <View
              key={key}
              style={[styles.tile, { width: columnWidth, left: placements[i].left, top: placements[i].top }]}
              onLayout={(e) => {
                const measured = e.nativeEvent.layout.height;
                setHeights((known) => (known.get(key) === measured ? known : new Map(known).set(key, measured)));
              }}
            >
              <ArtworkItem artwork={artwork} />
            </View>
          );
        })}
      </View>
    </View>
  );

  if (!scrollEnabled) return grid;
  return (
    <ScrollView bounces={false} overScrollMode="never">
      {grid}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  padding: { padding: gap },
  tile: { position: 'absolute' },
  empty: { paddingTop: 70, alignItems: 'center' },
  emptyText: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
});
