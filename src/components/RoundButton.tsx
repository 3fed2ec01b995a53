// A flat, stadium-shaped button filled black unless told otherwise.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Themes } from '../utils/theme';

export interface RoundButtonProps {
  /** The label, a text styled by the caller. */
  child: ReactNode;
  onPressed: () => void;
  /** Fill; the theme's raised-button colour (black) when absent. */
  color?: string;
  verticalPadding: number;
}

export function RoundButton({ child, onPressed, color, verticalPadding }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? Themes.light.raisedButton.backgroundColor, paddingVertical: verticalPadding },
        pressed && styles.pressed,
      ]}
    >
      {child}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', minHeight: 36, minWidth: 64 },
  pressed: { opacity: 0.85 },
});
