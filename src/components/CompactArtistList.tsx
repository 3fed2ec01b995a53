// The plain list of an artwork's artists: one follow row each, a tap opening the artist's page.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import type { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import { push } from '../platform/navigation';
import { bilingual } from '../utils/artworkText';
import { colors } from '../utils/theme';
import { FollowingItem } from './FollowingItem';

export interface CompactArtistListProps {
  artists: Artist[];
}

/**
 * Spacing depends on the position: of three rows the first is padded below, the middle on both
 * sides and the last above, with a divider before the second and third. A single row gets neither
 * padding nor divider.
 */
export function CompactArtistList({ artists }: CompactArtistListProps) {
  return (
    <View>
      {artists.map((artist, index) => {
        // An artist without an id is keyed by its index and draws no follow row, but its padding
        // and divider remain.
        const artistId = artist.id;
        return (
          <Fragment key={artistId ?? `#${index}`}>
            {index > 0 && <View style={styles.divider} />}
            <View style={[index > 0 && styles.above, index < artists.length - 1 && styles.below]}>
              {artistId ? (
                <FollowingItem
                  imageUrl={artist.representativeImageURL}
                  id={artistId}
                  type={FollowType.artist}
                  name={bilingual(artist.engName, artist.korName)}
                  artist={artist}
                  onTap={() => {
                    // The push is not awaited, so the event is logged without waiting for the
                    // page.
                    void push('ArtistScreen', { artistId });
                    // The event carries the Korean name first, then the English one, then an empty
                    // string, whatever name the row displays.
                    new FirebaseAnalyticsController().logSelectArtist(artistId, artist.korName || artist.engName || '');
                  }}
                />
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  above: { paddingTop: 17 },
  below: { paddingBottom: 17 },
  divider: { height: 1, backgroundColor: colors.lightGrey },
});
