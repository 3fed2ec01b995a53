// The strip of an exhibition's only viewing room: its artworks and the pill that opens it.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { ArtworkHorizontalList } from '../artwork/ArtworkHorizontalList';
import { MorePill } from './MorePill';
import { stripStyles } from './stripStyles';
import { openViewingRoom } from './ViewingRoomItem';

export interface ViewingRoomHorizontalListProps {
  viewingRoom: ViewingRoom;
}

/**
 * A room without artworks loses only the strip; heading, text and pill stay, so the room can still
 * be opened. The pill shares openViewingRoom with the room card, so both push the same screen with
 * the same arguments, and a room without an id opens nothing.
 */
export function ViewingRoomHorizontalList({ viewingRoom }: ViewingRoomHorizontalListProps) {
  const s = useS();
  return (
    <View testID="viewing-room-strip">
      <Text style={stripStyles.heading}>{s.VIEWING_ROOM}</Text>
      <Text style={stripStyles.content}>{s.VIEWING_ROOM_CONTENT}</Text>
      {viewingRoom.artworks.length > 0 && (
        <View style={styles.strip}>
          <ArtworkHorizontalList artworks={viewingRoom.artworks} />
        </View>
      )}
      <View style={stripStyles.more}>
        <MorePill text={s.MORE} height={34} onPress={() => openViewingRoom(viewingRoom)} />
      </View>
    </View>
  );
}

/**
 * The top margin belongs to the strip, so it disappears with it when there are no artworks.
 */
const styles = StyleSheet.create({
  strip: { height: 202, marginTop: 16 },
});
