// An artwork tile at its picture's natural proportions (square until they are known): the
// picture, the artists with the docent headphone, the title line and the price.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';
import { artworkPriceLine, artworkTitleLine } from '../../utils/artworkText';
import { bilingual } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { DocentHeadphone, openArtwork } from './openArtwork';

export interface ArtworkItemProps {
  artwork: Artwork;
}

/** Learns the picture's pixel size from its stored address (no CDN rewrite); null when it cannot. */
export function _calculateImageDimension(url: string | undefined): Promise<{ width: number; height: number } | null> {
  // Without an address there is nothing to ask for, so the tile stays square and no lookup is
  // started.
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The answer comes through callbacks. A failed lookup resolves to null instead of rejecting,
    // so the caller needs no catch, and a zero width or height also becomes null, which keeps the
    // ratio computed from it finite and above zero.
    Image.getSize(
      url,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}

export function ArtworkItem({ artwork }: ArtworkItemProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The laid-out width of the picture box, 0 until its first layout. The picture is mounted only
  // once this is above 0, because the loader is given a width and height in numbers.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // The lookup cannot be cancelled, so the cleanup lowers this flag and an answer that arrives
    // after the tile has gone is dropped. A null answer leaves the size unset.
    let shown = true;
    void _calculateImageDimension(artwork.mainImageURL).then((found) => {
      if (shown && found) setSize(found);
    });
    return () => {
      shown = false;
    };
    // The size is learnt once, when the tile is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Width over height: an 800 by 400 picture gives 2, so a box 160 wide gets a picture 80 high.
  // Until the size is known the ratio is 1, and the tile changes height when it arrives.
  const ratio = size ? size.width / size.height : 1;
  const names = bilingual(artwork.engArtistNames, artwork.korArtistNames);
  const price = artworkPriceLine(artwork);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={names} onPress={() => openArtwork(artwork)} testID={`artwork-${artwork.id}`}>
      <View style={{ aspectRatio: ratio }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 && <NetworkImageLoader imageUrl={artwork.mainImageURL} width={width} height={width / ratio} fit="contain" />}
      </View>
      <View style={styles.row}>
        <Text style={styles.names} numberOfLines={2} ellipsizeMode="tail">
          {names}
        </Text>
        <DocentHeadphone artwork={artwork} style={styles.headphone} />
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {artworkTitleLine(artwork, 20, 17)}
      </Text>
      {price !== null && (
        <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
          {price}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  names: { flex: 1, ...textStyles.body1, color: colors.black },
  headphone: { marginLeft: 6 },
  title: { marginTop: 4, ...textStyles.body3, color: colors.secondaryText },
  price: { marginTop: 4, ...textStyles.body3, color: colors.black },
});
