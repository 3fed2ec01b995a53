// The artwork card at the head of every page of a provenance request.
import { StyleSheet, Text, View } from 'react-native';
import type { Artwork } from '../../models/Artwork';

import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { bilingual } from '../../utils/language';

/**
 * Shows an artwork's picture beside its artist names and title, each text chosen by `bilingual`
 * from the English and Korean values. It only reads the artwork it is given.
 */
export function ProvenanceArtworkItem({ artwork }: { artwork: Artwork }) {
  // Kept apart from the year, which is added below only when it is defined: "Dawn" with 1998 reads
  // "Dawn, 1998", and without a year just "Dawn", with no comma left hanging.
  const title = bilingual(artwork.engTitle, artwork.korTitle);
  return (
    <View style={styles.card} testID="provenance-artwork">
      <View style={styles.picture}>
        <NetworkImageLoader imageUrl={artwork.mainImageURL} width={64} height={64} fit="cover" />
      </View>
      <View style={styles.column}>
        <Text style={styles.text}>{bilingual(artwork.engArtistNames, artwork.korArtistNames)}</Text>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {artwork.year === undefined ? title : `${title}, ${artwork.year}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 88, borderRadius: 8, backgroundColor: colors.lightFill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  picture: { width: 64, height: 64, overflow: 'hidden' },
  column: { flex: 1, marginLeft: 10, justifyContent: 'center', alignItems: 'flex-start' },
  text: { ...textStyles.body3, color: colors.black },
});
