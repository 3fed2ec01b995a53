// The bottom bar of the artist and exhibitor pages: follower count and follow toggle.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { colors, Themes } from '../utils/theme';
import { ToggleBadge } from './ToggleBadge';

/**
 * The caller owns the follow state and passes it in whole, so the number and the label stay as
 * they are after a tap until new props arrive.
 */
export interface BottomButtonContainerProps {
  count: number;
  isFollowing: boolean;
  /**
   * May return a promise or nothing; it goes to ToggleBadge unchanged, and this component neither
   * awaits it nor catches its failure.
   */
  onTap: () => Promise<unknown> | unknown;
}

/**
 * The word after the number does not depend on the count, so 1 and 25 get the same FOLLOWERS text.
 */
export function BottomButtonContainer({ count, isFollowing, onTap }: BottomButtonContainerProps) {
  const s = useS();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Text style={styles.count}>{`${count} ${s.FOLLOWERS}`}</Text>
        <View style={styles.gap} />
        <ToggleBadge
          selected={isFollowing}
          text={isFollowing ? s.FOLLOWING : s.FOLLOW}
          onTap={onTap}
          fontSize={13}
          height={40}
          width={87}
          horizontalPadding={12}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 6, borderTopWidth: 0.3, borderTopColor: colors.grey, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  count: { ...Themes.light.baseText },
  gap: { width: 12 },
});
