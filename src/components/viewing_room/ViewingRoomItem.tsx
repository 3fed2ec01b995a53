// One viewing room's card: a collage of its first artworks' pictures, then its booth code
// and its gallery's name. A tap opens the room.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { push } from '../../platform/navigation';

import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';
import { BoothBadge } from './BoothBadge';
import { bilingual } from '../../utils/language';

/**
 * The names and the booth code come from the caller; the card does not read them from the room.
 */
export interface ViewingRoomItemProps {
  viewingRoom: ViewingRoom;
  exhibitorKorName?: string;
  exhibitorEngName?: string;
  boothCode?: string;
}

/**
 * Shared by the card and the single-room strip. A missing or empty id opens nothing, since the
 * screen is given only the id. The push is not awaited.
 */
export function openViewingRoom(room: ViewingRoom): void {
  if (!room.id) return;
  void push('ViewingRoomDetailScreen', { viewingRoomId: room.id }, { allowDuplicate: true });
}

/**
 * Lays out one, two or three pictures, each layout 252 wide and 168 high, so cards line up
 * whatever their number of artworks.
 */
function Collage({ room }: { room: ViewingRoom }) {
  const images = room.artworks.map((a) => a.mainImageURL);
  // Also covers a room without artworks: images[0] is then undefined and the loader, given no
  // address, still takes up the full area.
  if (images.length <= 1) return <NetworkImageLoader imageUrl={images[0]} width={252} height={168} />;
  // Two equal halves: 124 + 4 + 124 = 252.
  if (images.length === 2) {
    return (
      <View style={styles.row}>
        <NetworkImageLoader imageUrl={images[0]} width={124} height={168} />
        <View style={styles.gap} />
        <NetworkImageLoader imageUrl={images[1]} width={124} height={168} />
      </View>
    );
  }
  // Three or more: a square and two stacked pictures, 168 + 4 + 80 = 252 wide and 82 + 4 + 82 =
  // 168 high. Artworks after the third are not drawn.
  return (
    <View style={styles.row}>
      <NetworkImageLoader imageUrl={images[0]} width={168} height={168} />
      <View style={styles.gap} />
      <View>
        <NetworkImageLoader imageUrl={images[1]} width={80} height={82} />
        <View style={styles.gap} />
        <NetworkImageLoader imageUrl={images[2]} width={80} height={82} />
      </View>
    </View>
  );
}

/**
 * The spoken label leaves out missing or empty parts: 'A01' and 'Gallery r' give 'A01 Gallery r',
 * while an empty code gives the name alone.
 */
export function ViewingRoomItem({ viewingRoom, exhibitorKorName, exhibitorEngName, boothCode }: ViewingRoomItemProps) {
  const name = bilingual(exhibitorEngName, exhibitorKorName);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={[boothCode, name].filter(Boolean).join(' ')} onPress={() => openViewingRoom(viewingRoom)} style={styles.card}>
      <Collage room={viewingRoom} />
      <View style={styles.line}>
        <BoothBadge code={boothCode} height={25} style={styles.badge} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The gap is 4 both ways, so it works in the row and in the column.
 */
const styles = StyleSheet.create({
  card: { width: 267, marginRight: 16 },
  row: { flexDirection: 'row' },
  gap: { width: 4, height: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  badge: { marginRight: 10 },
  name: { flex: 1, ...textStyles.body1, color: colors.black },
});
