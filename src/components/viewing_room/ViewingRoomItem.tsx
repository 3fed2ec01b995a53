// One viewing room's card. Stand-in until the card is built.
import { StyleSheet, Text, View } from 'react-native';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { Themes } from '../../utils/theme';

export interface ViewingRoomItemProps {
  viewingRoom: ViewingRoom;
  exhibitorKorName?: string;
  exhibitorEngName?: string;
  boothCode?: string;
}

export function ViewingRoomItem({ exhibitorEngName, boothCode }: ViewingRoomItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{[exhibitorEngName, boothCode].filter(Boolean).join(' ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
