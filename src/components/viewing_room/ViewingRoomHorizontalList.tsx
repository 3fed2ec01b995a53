// The strip of one viewing room. Stand-in until the strip is built.
import { StyleSheet, Text, View } from 'react-native';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { Themes } from '../../utils/theme';

export interface ViewingRoomHorizontalListProps {
  viewingRoom: ViewingRoom;
}

export function ViewingRoomHorizontalList({ viewingRoom }: ViewingRoomHorizontalListProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{viewingRoom.boothCode ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
