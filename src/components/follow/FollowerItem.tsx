// One follower: avatar and nickname; a tap anywhere opens the follower's page.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAuthState } from '../../middlewares/AuthState';
import type { User } from '../../models/User';
import { colors, textStyles } from '../../utils/theme';
import { CircleInitialAvatar } from '../CircleInitialAvatar';
import { openUser, showBlockSuccess } from './openUser';

export interface FollowerItemProps {
  user: User;
}

export function FollowerItem({ user }: FollowerItemProps) {
  const auth = useAuthState();
  // The number itself is never read; raising it only forces a new render.
  const [, rebuild] = useState(0);
  const name = user.nickname ?? '';

  // The follower stays listed after a block: a later tap meets the blocked-user dialog.
  const _onTap = async () => {
    // Waits for the outcome of the visit. 'not opened' ends the tap with no redraw and no message;
    // 'blocked' redraws and then shows the block message; the rest only redraws.
    const result = await openUser(auth.userController, user.id, name);
    if (result === 'not opened') return;
    rebuild((n) => n + 1);
    if (result === 'blocked') showBlockSuccess();
  };

  return (
    <Pressable accessibilityRole="button" onPress={() => void _onTap()} style={styles.row}>
      <CircleInitialAvatar imageUrl={user.avatarUrlThumb} name={name} size={45} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * BlockUserItem uses this name style too, so a change here also alters the rows of the blocked
 * list. The flex of 1 gives the name the width left beside the avatar, so a long one is cut with
 * an ellipsis.
 */
export const followRowStyles = StyleSheet.create({
  name: { flex: 1, ...textStyles.body3bold, color: colors.black, paddingHorizontal: 12 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: followRowStyles.name,
});
