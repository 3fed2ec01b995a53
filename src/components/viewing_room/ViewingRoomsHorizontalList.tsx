// The strip of several viewing rooms. Stand-in until the strip is built: one line per room.
import { StyleSheet, Text, View } from 'react-native';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { Themes } from '../../utils/theme';

export interface ViewingRoomsHorizontalListProps {
  /** Every room, in backend order (two rooms may share a booth code, or have none). */
  viewingRooms: ViewingRoom[];
  showMore: boolean;
}

export function ViewingRoomsHorizontalList({ viewingRooms }: ViewingRoomsHorizontalListProps) {
  return (
    <View style={styles.row}>
      {viewingRooms.map((room) => (
        <Text key={room.id} style={styles.text}>
          {room.boothCode ?? ''}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
