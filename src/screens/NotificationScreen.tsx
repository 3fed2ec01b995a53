// The inbox: this device's notifications, each opening its page; slide a row to delete it.
import { useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { CloseAppBar } from '../components/CloseAppBar';
import { LogWidget } from '../utils/log';
import { NotificationItem } from '../components/notification_screen/NotificationItem';
import type { SwipeRowMethods } from '../components/motion';
import { RequiredSignIn } from '../components/RequiredSignIn';
import type { UserController } from '../controllers/UserController';
import { useS } from '../generated/S';
import { useAuthState } from '../middlewares/AuthState';
import type { NotificationModel } from '../models/NotificationModel';
import { push } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { useReactive } from '../platform/observable';
import { blockUserAlert } from '../utils/constants';
import { svgIcon } from '../utils/icons';
import { colors, textStyles } from '../utils/theme';

export function getIcon(type: string | undefined): ReactElement {
  // A missing or unknown type gets the exhibition icon, matching openNotification, which opens the
  // exhibition page for such a type.
  const path = type === 'user' ? 'res/icons/icon-follow-light.svg' : type === 'review' ? 'res/icons/review.svg' : 'res/icons/exhibition.svg';
  return svgIcon(path, { width: 20, height: 20 });
}

/** What a tap on a row opens. */
export function openNotification(controller: UserController, notification: NotificationModel): void {
  const { contentId, type } = notification;
  // Without a content id there is no page to name, so the tap does nothing.
  if (!contentId) return;
  if (type === 'user') {
    // Blocking is checked for user rows alone. allowDuplicate lets a user page open on top of
    // another user page.
    if (controller.isBlock(contentId)) blockUserAlert();
    else void push('UserScreen', { userId: contentId }, { allowDuplicate: true });
  } else if (type === 'review') {
    void push('ReviewDetailScreen', { reviewId: contentId });
  } else {
    void push('ExhibitionDetailScreen', { exhibitionId: contentId });
  }
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Not awaited by its callers; a failure is logged here and leaves the screen as it is.
 */
function markRead(controller: UserController): void {
  controller.updateReadMessages().catch((error: unknown) => LogWidget.debug(`updateReadMessages error : ${String(error)}`));
}

export function NotificationScreen() {
  const s = useS();
  const args = useRouteArgs<'NotificationScreen'>();
  const authState = useAuthState({
    onAuthenticated: () => {
      // The callback names authState, which is assigned only when useAuthState returns. Waiting
      // for the next frame means it is set by then, even if the callback is called during the hook
      // itself.
      nextFrame(() => markRead(authState.userController));
    },
  });
  const controller = authState.userController;
  const notifications = useReactive(controller.notifications);
  // The row now slid open, or null. It and the map of row handles are refs, so changing them does
  // not render the list again.
  const openRow = useRef<SwipeRowMethods | null>(null);
  const rows = useRef(new Map<string, SwipeRowMethods>());

  useEffect(() => {
    // Waits a frame so the unread rows are first drawn in their unread colour. The cleanup cancels
    // a frame still pending when the screen goes away or the controller changes.
    const frame = requestAnimationFrame(() => markRead(controller));
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Opened from the map's bell, every build after the first restores the session (or asks for a
  // sign-in); a check still running is not started again.
  const firstBuild = useRef(true);
  const recovering = useRef(false);
  // Has no dependency list on purpose of its task: it must run after each render. The two flags
  // are refs because setting state here would cause another render.
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (args.isRecoverSession !== true || recovering.current) return;
    recovering.current = true;
    authState
      .recoverSupabaseSession()
      .catch((e: unknown) => LogWidget.debug(String(e)))
      .finally(() => {
        // Runs after success and failure alike, so a failed check does not block later ones.
        recovering.current = false;
      });
  });

  // Tells the caller whether there was a row to close; onPress uses that to swallow the tap.
  const closeOpenRow = (): boolean => {
    if (!openRow.current) return false;
    openRow.current.close();
    openRow.current = null;
    return true;
  };

  const renderItem = ({ item, index }: { item: NotificationModel; index: number }) => {
    // The same rule as the list's keyExtractor: the id, or the position when there is none.
    const key = item.id ?? String(index);
    return (
      <View>
        <NotificationItem
          ref={(r) => {
            // React passes null when the row unmounts, and also before it attaches the new inline
            // callback of a later render, so an entry may be removed and put straight back.
            if (r) rows.current.set(key, r);
            else rows.current.delete(key);
          }}
          notification={item}
          icon={getIcon(item.type)}
          onWillOpen={() => {
            const row = rows.current.get(key) ?? null;
            // Keeps at most one row open. The row being slid is left alone if it is the one
            // already recorded.
            if (openRow.current && openRow.current !== row) openRow.current.close();
            openRow.current = row;
          }}
          onPress={() => {
            // While a row is open, a tap on any row only closes it; the next tap opens the page.
            if (closeOpenRow()) return;
            openNotification(controller, item);
          }}
          onDelete={() => {
            // Also clears openRow, which would otherwise keep pointing at a row about to
            // disappear.
            closeOpenRow();
            if (item.id) void controller.deleteNotification(item.id);
          }}
        />
        {index < notifications.length - 1 && <View style={styles.divider} />}
      </View>
    );
  };

  const page = (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.UPDATES}</Text>} showBack showBorder showClose={false} />
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{s.NO_DATA}</Text>
        </View>
      ) : (
        <FlatList
            data={notifications}
            keyExtractor={(item, index) => item.id ?? String(index)}
            renderItem={renderItem}
            bounces={false}
            overScrollMode="never"
            onScrollBeginDrag={closeOpenRow}
            style={styles.page}
          />
      )}
    </View>
  );

  // The page element is handed over as the child; a signed-out user gets the prompt in its place.
  return <RequiredSignIn onSignIn={() => authState.navigateLoginScreen()} child={page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.black, ...textStyles.barTitle },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.black, ...textStyles.body3 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: colors.shadow25 },
});
