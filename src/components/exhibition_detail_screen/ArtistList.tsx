// The exhibition page's artists: the first three rows when there are four or more, with a badge
// to the page of all of them. The cut is decided once, from the list it starts with.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useS } from '../../generated/S';
import type { Artist } from '../../models/Artist';
import { push } from '../../platform/navigation';
import { colors, textStyles } from '../../utils/theme';
import { ArtistFollowingItem } from '../ArtistFollowingItem';
import { CustomBadge } from '../CustomBadge';

export interface ArtistListProps {
  artists: Artist[];
}

const SHOWN = 3;

export function ArtistList({ artists }: ArtistListProps) {
  const s = useS();
  const [{ _isOverflow, _artists }] = useState(() => {
    const overflow = artists.length > SHOWN;
    return { _isOverflow: overflow, _artists: overflow ? artists.slice(0, SHOWN) : artists };
  });
  return (
    <View style={styles.list}>
      {_artists.map((artist, i) => (
        <ArtistFollowingItem key={artist.id ?? i} artist={artist} eventName="englishFirst" />
      ))}
      {_isOverflow && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.MORE_ARTISTS}
          onPress={() => void push('MoreArtistList', { artists })}
          style={styles.more}
          hitSlop={6}
        >
          <CustomBadge text={s.MORE_ARTISTS} textStyle={styles.moreText} color={colors.white} height={34} radius={20} border={styles.border} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 7 },
  more: { alignSelf: 'center', marginTop: 13 },
  moreText: { ...textStyles.body3, color: colors.black },
  border: { borderWidth: 1, borderColor: colors.black },
});
