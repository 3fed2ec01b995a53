// The follow row of an artist, an exhibitor or a user: avatar, name and the follow toggle.
// The owner decides what a tap on the avatar or the name opens.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FirebaseAnalyticsController, englishFirst } from '../controllers/FirebaseAnalyticsController';
import { useS } from '../generated/S';
import { useAuthState } from '../middlewares/AuthState';
import type { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import type { Exhibitor } from '../models/Exhibitor';
import type { User } from '../models/User';
import { haptics } from '../platform/haptics';
import { useReactive } from '../platform/observable';
import { LogWidget } from '../utils/log';
import { colors, textStyles } from '../utils/theme';
import { useTapThrottle } from '../utils/throttle';
import { CircleInitialAvatar } from './CircleInitialAvatar';
import { ToggleBadge } from './ToggleBadge';

export interface FollowingItemProps {
  imageUrl?: string | null;
  /** The target's id. */
  id: string;
  type: FollowType;
  name: string;
  onTap: () => void;
  /** The record of the target; the one of `type` must be present. */
  exhibitor?: Exhibitor;
  artist?: Artist;
  user?: User;
}

export function FollowingItem({ imageUrl, id, type, name, onTap, exhibitor, artist, user }: FollowingItemProps) {
  const s = useS();
  const auth = useAuthState();
  const throttle = useTapThrottle();
  const controller = auth.userController;
  // The toggle follows the account: a follow written anywhere redraws it.
  const me = useReactive(controller.user);

  const isSelf = me.id !== undefined && me.id === id;
  // A user blocked in either direction is never offered a follow (the backend refuses it too).
  const isBlocked = type === FollowType.user && controller.isBlock(id);
  const wasFollowing = controller.isFollow(id, type);

  const _onFollow = async () => {
    haptics.impactMedium();
    try {
      await throttle.run(() =>
        auth.validateSignIn(async () => {
          await controller.updateFollow(wasFollowing, type, { artist, exhibitor, targetUser: user });
          const target = _followTarget(type, { artist, exhibitor, user });
          if (!target) return;
          const analytics = new FirebaseAnalyticsController();
          if (wasFollowing) analytics.logSelectFollowCancel(target.id, type, target.name);
          else analytics.logSelectFollow(target.id, type, target.name);
        }),
      );
    } catch (error) {
      // A refused write changes nothing: the toggle keeps the state the account holds.
      LogWidget.debug(`follow error : ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onTap} hitSlop={4}>
        <CircleInitialAvatar imageUrl={imageUrl} name={name} size={45} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
      {!isSelf && !isBlocked && (
        <ToggleBadge
          selected={wasFollowing}
          text={wasFollowing ? s.FOLLOWING : s.FOLLOW}
          onTap={_onFollow}
          fontSize={12}
          height={30}
          horizontalPadding={16}
        />
      )}
    </View>
  );
}

/** The followed id and the analytics name: English first for artists and exhibitors, the nickname for users. */
function _followTarget(
  type: FollowType,
  records: { artist?: Artist; exhibitor?: Exhibitor; user?: User },
): { id: string; name: string } | null {
  const record = type === FollowType.artist ? records.artist : type === FollowType.exhibitor ? records.exhibitor : undefined;
  const id = type === FollowType.user ? records.user?.id : record?.id;
  const name = type === FollowType.user ? records.user?.nickname : record ? englishFirst(record.engName, record.korName) : undefined;
  return id && name ? { id, name } : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  nameBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  name: { ...textStyles.body3bold, color: colors.black },
});
