// A white round button with a soft double shadow (the maps' floating buttons).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';

export interface CircleButtonProps {
  onTap: () => void;
  child: ReactNode;
  /**
   * Width and height alike. The corner radius is fixed at 30, so the button is a full circle up to
   * size 60; at 80 each side would keep a straight stretch of 20.
   */
  size: number;
  accessibilityLabel?: string;
}

/**
 * The outer view carries the size and the shadow, while the inner Pressable fills it and clips the
 * child and the ripple to the rounded shape.
 */
export function CircleButton({ onTap, child, size, accessibilityLabel }: CircleButtonProps) {
  return (
    <View style={[styles.shadow, { width: size, height: size }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: colors.lightFill, borderless: false }}
        style={styles.face}
      >
        {child}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 30,
    backgroundColor: colors.white,
    boxShadow: `4px 4px 12px 0px ${colors.shadow15}, 0px 0px 1px 0px ${colors.shadow15}`,
  },
  face: { flex: 1, borderRadius: 30, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
