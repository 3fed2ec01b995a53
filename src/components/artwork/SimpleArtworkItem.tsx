// The fixed tile of the artwork strips: the picture, the artists and, with a docent, the
// headphone that opens the artwork page playing.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';

import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { DocentHeadphone, openArtwork } from './openArtwork';
import { bilingual } from '../../utils/language';

export interface SimpleArtworkItemProps {
  artwork: Artwork;
}

/**
 * Unlike the tile that follows its picture's proportions, this one has a fixed square picture and
 * needs no size lookup or layout pass. Pressing the tile opens the artwork page, while the nested
 * headphone handles its own press and asks for playback.
 */
export function SimpleArtworkItem({ artwork }: SimpleArtworkItemProps) {
  const names = bilingual(artwork.engArtistNames, artwork.korArtistNames);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={names} onPress={() => openArtwork(artwork)} style={styles.tile}>
      <NetworkImageLoader imageUrl={artwork.mainImageURL} width={150} height={150} />
      <View style={styles.row}>
        <Text style={styles.names} numberOfLines={2} ellipsizeMode="tail">
          {names}
        </Text>
        <DocentHeadphone artwork={artwork} style={styles.headphone} />
      </View>
    </Pressable>
  );
}

/**
 * The tile's 150 matches the picture's width, so change both together. With the 16 margin each
 * tile takes 166 along the strip.
 */
const styles = StyleSheet.create({
  tile: { width: 150, marginRight: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  names: { flex: 1, ...textStyles.body1, color: colors.black },
  headphone: { marginLeft: 9, marginTop: 4 },
});
