// The plain list of an artwork's artists: one follow row each, divided by hairlines.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Artist } from '../models/Artist';
import { colors } from '../utils/theme';
import { ArtistFollowingItem } from './ArtistFollowingItem';

export interface CompactArtistListProps {
  artists: Artist[];
}

export function CompactArtistList({ artists }: CompactArtistListProps) {
  return (
    <View>
      {artists.map((artist, i) => (
        <Fragment key={artist.id ?? i}>
          {i > 0 && <View style={styles.divider} />}
          <View style={[i > 0 && styles.above, i < artists.length - 1 && styles.below]}>
            <ArtistFollowingItem artist={artist} eventName="koreanFirst" />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  above: { paddingTop: 17 },
  below: { paddingBottom: 17 },
  divider: { height: 1, backgroundColor: colors.grey },
});
