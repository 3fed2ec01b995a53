// The "MAP" pill of a curated list: opens the map of the list's exhibitions.
import { Pressable, StyleSheet } from 'react-native';
import { useS } from '../generated/S';
import type { Discovery } from '../models/Discovery';
import { push } from '../platform/navigation';
import { colors, Typography, TypographyVariant } from '../utils/theme';

/**
 * The whole discovery object travels as the route argument, not just an id. The push is not
 * awaited, so a tap returns at once.
 */
export function DiscoveryMapButton({ discovery }: { discovery: Discovery }) {
  const s = useS();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.MAP}
      onPress={() => void push('ClusterDetailMapScreen', { discovery })}
      style={styles.pill}
      hitSlop={6}
    >
      <Typography text={s.MAP} variant={TypographyVariant.body1} />
    </Pressable>
  );
}

/**
 * The radius of 20 exceeds half the height of 32, so the ends are fully round. With the hitSlop of
 * 6 on each side the touch area is 44 high.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 20,
    paddingHorizontal: 14,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
});
