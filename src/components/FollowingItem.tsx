// The follow row of an artist, an exhibitor or a user. Stand-in until the row is built:
// its name, tappable.
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Artist } from '../models/Artist';
import type { FollowType } from '../models/enums';
import type { Exhibitor } from '../models/Exhibitor';
import type { User } from '../models/User';
import { Themes } from '../utils/theme';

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

export function FollowingItem({ name, onTap }: FollowingItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row}>
      <Text style={styles.text}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 20 },
  text: { ...Themes.light.baseText },
});
