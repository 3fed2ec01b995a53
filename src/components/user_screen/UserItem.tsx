// The user block of a user's page: avatar, nickname, elite mark and follower count, and the
// follow toggle (never on the viewer's own page, nor for a user blocked in either direction).
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { UserController } from '../../controllers/UserController';
import { FollowType } from '../../models/enums';
import type { User } from '../../models/User';
import { useReactive } from '../../platform/observable';
import { colors, textStyles } from '../../utils/theme';
import { CircleInitialAvatar } from '../CircleInitialAvatar';
import { EliteBadge } from '../EliteBadge';
import { ToggleBadge } from '../ToggleBadge';

/**
 * The block changes nothing itself: a tap on the toggle goes to onFollow, and the new state shows
 * once the block is drawn again.
 */
export interface UserItemProps {
  user: User;
  /**
   * The count drawn comes from here and not from user, so the caller decides when the number moves
   * after a follow.
   */
  followerCount: number;
  controller: UserController;
  /** Runs with the follow state the tapped build showed. */
  onFollow: (wasFollowing: boolean) => Promise<void>;
}

export function UserItem({ user, followerCount, controller, onFollow }: UserItemProps) {
  const s = useS();
  // The viewer, needed only to recognise their own page by id.
  const me = useReactive(controller.user);
  // A user without a nickname gets an empty name, both in the text and in the avatar.
  const name = user.nickname ?? '';
  // All three conditions must hold. The id check comes first because isBlock needs an id. If the
  // viewer has no id, any user with one passes the second condition, so onFollow can also be
  // called for such a viewer.
  const offersFollow = user.id !== undefined && user.id !== me.id && !controller.isBlock(user.id);
  // False for a user without an id. This one value sets the toggle's look, its text and the
  // argument of onFollow, so the three agree within a build.
  const following = user.id !== undefined && controller.isFollow(user.id, FollowType.user);

  return (
    <View style={styles.row}>
      <CircleInitialAvatar imageUrl={user.avatarUrlThumb} name={name} size={60} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={[styles.line, user.isElite === true && styles.eliteLine]}>
          {user.isElite === true && (
            <View style={styles.badge}>
              <EliteBadge />
            </View>
          )}
          <Text style={styles.count} testID="follower-count">{`${followerCount} Followers`}</Text>
        </View>
      </View>
      {offersFollow && (
        <ToggleBadge
          selected={following}
          text={following ? s.FOLLOWING : s.FOLLOW}
          onTap={() => onFollow(following)}
          fontSize={12}
          height={30}
          horizontalPadding={16}
        />
      )}
    </View>
  );
}

/**
 * The row's height of 60 equals the avatar's size, so the two change together. The extra 3 above
 * the count line applies only beside the elite mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 60 },
  column: { flex: 1, marginLeft: 12, marginRight: 12, alignItems: 'flex-start' },
  name: { ...textStyles.barTitle, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  eliteLine: { marginTop: 3 },
  badge: { marginRight: 12 },
  count: { ...textStyles.body3, color: colors.grey },
});
