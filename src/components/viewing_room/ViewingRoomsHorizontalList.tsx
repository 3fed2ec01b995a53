// The strip of several viewing rooms: the first eight rooms that hold artworks, by order
// number, and (on the exhibition page) the pill that opens all of them.
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { push } from '../../platform/navigation';
import { MorePill } from './MorePill';
import { byOrderNumber } from './roomOrder';
import { stripStyles } from './stripStyles';
import { ViewingRoomItem } from './ViewingRoomItem';

export interface ViewingRoomsHorizontalListProps {
  /** Every room, in backend order (two rooms may share a booth code, or have none). */
  viewingRooms: ViewingRoom[];
  showMore: boolean;
}

export const maxStripRooms = 8;

/** The rooms a strip shows: those with artworks, by order number. */
export function stripRooms(rooms: readonly ViewingRoom[]): ViewingRoom[] {
  return byOrderNumber(rooms.filter((room) => room.artworks.length > 0));
}

export function ViewingRoomsHorizontalList({ viewingRooms, showMore }: ViewingRoomsHorizontalListProps) {
  const s = useS();
  // Worked out once: a rebuild with other rooms keeps the first list.
  const [rooms] = useState(() => stripRooms(viewingRooms).slice(0, maxStripRooms));
  const [allRooms] = useState(() => viewingRooms);

  return (
    <View testID="viewing-rooms-strip">
      <Text style={stripStyles.heading}>{s.VIEWING_ROOMS}</Text>
      {showMore && <Text style={stripStyles.content}>{s.VIEWING_ROOM_CONTENT}</Text>}
      <FlatList
        horizontal
        data={rooms}
        keyExtractor={(room, index) => room.id ?? String(index)}
        renderItem={({ item }) => (
          <ViewingRoomItem viewingRoom={item} exhibitorKorName={item.exhibitor?.korName} exhibitorEngName={item.exhibitor?.engName} boothCode={item.boothCode} />
        )}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
      {showMore && (
        <View style={stripStyles.more}>
          <MorePill text={s.MORE} height={34} onPress={() => void push('ViewingRoomsDetailScreen', { viewingRooms: allRooms }, { allowDuplicate: true })} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { height: 220, flexGrow: 0, marginTop: 16 },
  content: { paddingLeft: 20 },
});
