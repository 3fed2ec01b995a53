// One inbox row: icon, text and date; slides open from its end edge to a delete action.
import { forwardRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationModel } from '../../models/NotificationModel';
import { formatSkeleton } from '../../utils/date';
import { colors, textStyles } from '../../utils/theme';
import { SwipeDeleteRow, type SwipeRowMethods } from '../motion';

/**
 * Draws one notification inside a SwipeDeleteRow and keeps no state of its own. Presses go to
 * `onPress`, while the swipe row gets the delete and will-open handlers unchanged, so the parent
 * decides what follows. The forwarded ref lands on the swipe row itself, which lets the holder of
 * the ref call its SwipeRowMethods.
 */
export interface NotificationItemProps {
  notification: NotificationModel;
  icon: ReactElement;
  onPress: () => void;
  onDelete: () => void;
  onWillOpen: () => void;
}

export const NotificationItem = forwardRef<SwipeRowMethods, NotificationItemProps>(function NotificationItem(
  { notification, icon, onPress, onDelete, onWillOpen },
  ref,
) {
  // The unread tint needs `isRead` to be exactly false, so a notification without the flag looks
  // like a read one. A missing `createdAt` gives an empty date text instead of reaching the
  // formatter.
  return (
    <SwipeDeleteRow ref={ref} onDelete={onDelete} onWillOpen={onWillOpen} deleteTestID="notification-delete">
      <Pressable onPress={onPress} style={[styles.row, notification.isRead === false && styles.unread]} testID="notification-row">
        {icon}
        <View style={styles.texts}>
          <Text style={styles.text}>{notification.content}</Text>
          <View style={styles.gap} />
          <Text style={styles.text}>{notification.createdAt ? formatSkeleton(notification.createdAt, 'yMMMd') : ''}</Text>
        </View>
      </Pressable>
    </SwipeDeleteRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: colors.white },
  unread: { backgroundColor: colors.lightFill },
  texts: { flex: 1, marginLeft: 12 },
  text: { color: colors.black, ...textStyles.body3 },
  gap: { height: 4 },
});
