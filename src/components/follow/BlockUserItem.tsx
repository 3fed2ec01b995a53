// One blocked user: avatar, nickname and the block / unblock toggle. An unblock takes the row
// off the blocked list (by the account's block event).
import { StyleSheet, Text, View } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Follow } from '../../models/Follow';
import { haptics } from '../../platform/haptics';
import { useReactive } from '../../platform/observable';
import { defaultAlert } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { useTapThrottle } from '../../utils/throttle';
import { CircleInitialAvatar } from '../CircleInitialAvatar';
import { ToggleBadge } from '../ToggleBadge';
import { followRowStyles } from './FollowerItem';

export interface BlockUserItemProps {
  /** A "block" row whose `user` is the blocked user. */
  follow: Follow;
}

/**
 * Shows one row whose toggle state is read from the account, not kept here. A tap changes the
 * account, and the subscription below draws the row again.
 */
export function BlockUserItem({ follow }: BlockUserItemProps) {
  const s = useS();
  const auth = useAuthState();
  const throttle = useTapThrottle();
  const controller = auth.userController;
  // Without this subscription the badge would keep its old text after a block or unblock, as no
  // local state changes.
  useReactive(controller.user);
  const user = follow.user;
  const name = user?.nickname ?? '';
  // Read at render and captured by the tap handler, so the write gets the state the user saw on
  // the badge. A row without a user id counts as not blocked.
  const wasBlocked = user?.id !== undefined && controller.isBlock(user.id);

  const _onTap = async () => {
    // Comes before every check, so a tap that is then dropped by the throttle, or that meets a row
    // without a user, is still felt.
    haptics.impactMedium();
    if (!user) return;
    try {
      // The throttle is outermost, so it covers the sign-in check as well as the write.
      await throttle.run(() =>
        auth.validateSignIn(async () => {
          // A write that did not take effect says so, and sends no analytics.
          if (!(await controller.updateBlockUser(wasBlocked, user))) {
            defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
            return;
          }
          // Sent for a block and an unblock alike, but only when both the id and the nickname are
          // there.
          if (user.id && user.nickname) new FirebaseAnalyticsController().logSelectBlockUser(user.id, user.nickname);
        }),
      );
    } catch (error) {
      // A thrown error is only logged; the alert above belongs to a write that returned false.
      LogWidget.debug(`block error : ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <View style={styles.row}>
      <CircleInitialAvatar imageUrl={user?.avatarUrlThumb} name={name} size={45} />
      <Text style={followRowStyles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <ToggleBadge
        selected={wasBlocked}
        text={wasBlocked ? s.UNBLOCK : s.BLOCK}
        onTap={_onTap}
        fontSize={12}
        height={30}
        horizontalPadding={16}
      />
    </View>
  );
}

/**
 * The name's style comes from FollowerItem's followRowStyles. FollowRowList exports a different
 * object under the same name, so mind the import.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
