// One inbox row: icon, text and date; slides open from its end edge to a delete action.
import { forwardRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { useS } from '../../generated/S';
import type { NotificationModel } from '../../models/NotificationModel';
import { formatSkeleton } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';

export interface NotificationItemProps {
  notification: NotificationModel;
  icon: ReactElement;
  onPress: () => void;
  onDelete: () => void;
  onWillOpen: () => void;
}

export const NotificationItem = forwardRef<Swipeable, NotificationItemProps>(function NotificationItem(
  { notification, icon, onPress, onDelete, onWillOpen },
  ref,
) {
  const s = useS();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const renderDelete = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.DELETE}
      onPress={onDelete}
      style={[styles.delete, { width: width / 5 }]}
      testID="notification-delete"
    >
      {svgIcon('res/icons/icon-trash-light.svg', { width: 24, height: 24 })}
    </Pressable>
  );
  return (
    <View onLayout={onLayout}>
      <Swipeable ref={ref} renderRightActions={renderDelete} rightThreshold={width / 10} onSwipeableWillOpen={onWillOpen} overshootRight={false}>
        <Pressable onPress={onPress} style={[styles.row, notification.isRead === false && styles.unread]} testID="notification-row">
          {icon}
          <View style={styles.texts}>
            <Text style={styles.text}>{notification.content}</Text>
            <View style={styles.gap} />
            <Text style={styles.text}>{notification.createdAt ? formatSkeleton(notification.createdAt, 'yMMMd') : ''}</Text>
          </View>
        </Pressable>
      </Swipeable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: colors.white },
  unread: { backgroundColor: colors.lightFill },
  texts: { flex: 1, marginLeft: 12 },
  text: { color: colors.black, fontSize: 14 },
  gap: { height: 4 },
  delete: { backgroundColor: colors.deleteRed, alignItems: 'center', justifyContent: 'center' },
});
