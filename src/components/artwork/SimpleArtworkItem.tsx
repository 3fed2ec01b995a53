// A small artwork tile of the horizontal strips. Stand-in until the tile is built.
import { StyleSheet, Text, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { Themes } from '../../utils/theme';

export interface SimpleArtworkItemProps {
  artwork: Artwork;
}

export function SimpleArtworkItem({ artwork }: SimpleArtworkItemProps) {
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
