// Every artist of an exhibition, one follow row each.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ArtistFollowingItem } from '../components/ArtistFollowingItem';
import { CloseAppBar } from '../components/CloseAppBar';
import { useS } from '../generated/S';
import { useRouteArgs } from '../platform/navigation.react';
import { colors, textStyles } from '../utils/theme';

export function MoreArtistList() {
  const s = useS();
  // A route without artists gives an empty list, so the page still draws its bar above an empty
  // scroll area.
  const { artists = [] } = useRouteArgs<'MoreArtistList'>();
  // The bottom inset is added to the fixed 20 of padding, so the last row can be scrolled clear of
  // the system area at the bottom edge: an inset of 34 makes 54.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="more-artist-list">
      <CloseAppBar title={<Text style={styles.title}>{s.ARTISTS}</Text>} showBack showClose={false} showBorder />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 20 + insets.bottom }]}>
        {artists.map((artist, i) => (
          <ArtistFollowingItem key={artist.id ?? i} artist={artist} eventName="koreanFirst" />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list style leaves out the bottom padding because it depends on the insets, which are known
 * only while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.barTitle, color: colors.black },
  list: { paddingHorizontal: 20, paddingTop: 20, gap: 7 },
});
