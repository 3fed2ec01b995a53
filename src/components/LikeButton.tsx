// The heart of every like action: flips at once, pulses, and tells its owner the state it
// shows when the pulse ends (taps during a pulse only flip it again).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { haptics } from '../platform/haptics';
import { colors } from '../utils/theme';

export interface LikeButtonProps {
  /** The state shown when built; owners build a new heart (new key) to show the account state again. */
  liked: boolean;
  size: number;
  color: string;
  borderColor: string;
  /** Runs with the shown state at the end of every pulse. */
  onTap: (liked: boolean) => unknown;
}

// Driven in JS: one small view for 400 ms, and the pulse's end is timed the same on every platform.
const pulseMs = 400;
// Fast at both ends, slow in the middle.
const pulseEasing = Easing.bezier(0.15, 0.85, 0.85, 0.15);

/** The drawn size (kept to 20..100) and the size at rest, 70 % of it. */
export function likeButtonSizes(size: number): { size: number; restSize: number } {
  const clamped = Math.min(100, Math.max(20, size));
  return { size: clamped, restSize: clamped - clamped * 0.3 };
}

// Material "favorite" and the sharp "favorite_border".
const filledHeart =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const outlinedHeart =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

export function LikeButton({ liked, size, onTap }: LikeButtonProps) {
  const [shown, setShown] = useState(liked);
  const [{ size: fullSize, restSize }] = useState(() => likeButtonSizes(size));
  const [_controller] = useState(() => new Animated.Value(0));
  const endedForward = useRef(false);
  const running = useRef(false);
  const shownNow = useRef(liked);
  const onTapNow = useRef(onTap);
  useLayoutEffect(() => {
    onTapNow.current = onTap;
  });

  useEffect(
    () => () => {
      running.current = false;
      _controller.stopAnimation();
    },
    [_controller],
  );

  const _onPress = () => {
    const next = !shownNow.current;
    shownNow.current = next;
    setShown(next);
    haptics.impactMedium();
    if (running.current) return;
    running.current = true;
    const toValue = endedForward.current ? 0 : 1;
    Animated.timing(_controller, { toValue, duration: pulseMs, easing: pulseEasing, useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished || !running.current) return;
        running.current = false;
        endedForward.current = toValue === 1;
        void onTapNow.current(shownNow.current);
      },
    );
  };

  // The swell is the same either way: rest at both ends, full size half way.
  const rest = restSize / fullSize;
  const scale = _controller.interpolate({ inputRange: [0, 0.5, 1], outputRange: [rest, 1, rest] });

  return (
    <Pressable
      testID="like-button"
      accessibilityRole="button"
      accessibilityState={{ selected: shown }}
      onPress={_onPress}
      hitSlop={8}
      style={[styles.box, { width: fullSize, height: fullSize }]}
    >
      <Animated.View style={{ width: fullSize, height: fullSize, transform: [{ scale }] }}>
        <Svg width={fullSize} height={fullSize} viewBox="0 0 24 24">
          <Path d={shown ? filledHeart : outlinedHeart} fill={colors.black} />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
