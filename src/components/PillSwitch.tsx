// An on/off switch that never changes its own value: a tap asks the owner for the other
// value, and the knob slides only when the owner shows the switch with it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

export interface PillSwitchProps {
  value: boolean;
  /** Called with the wanted value, the opposite of `value`. */
  onToggle: (value: boolean) => void;
  onColor: ColorValue;
  offColor: ColorValue;
  knobColor: ColorValue;
  trackWidth: number;
  trackHeight: number;
  /** The knob's diameter. */
  knobSize: number;
  cornerRadius: number;
  /** Inner padding of the track on every side. */
  trackPadding: number;
  animationDuration: number;
  accessibilityLabel?: string;
}

/** How far the knob travels between its left (off) and right (on) places. */
export function knobTravel({ trackWidth, trackPadding, knobSize }: Pick<PillSwitchProps, 'trackWidth' | 'trackPadding' | 'knobSize'>): number {
  return Math.max(0, trackWidth - 2 * trackPadding - knobSize);
}

export function PillSwitch(props: PillSwitchProps) {
  const { value, onToggle, onColor, offColor, knobColor, trackWidth, trackHeight, knobSize, cornerRadius, trackPadding, animationDuration } = props;
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  const shown = useRef(value);

  const runTo = (on: boolean) => {
    Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: animationDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    runTo(value);
    // Only a new value from the owner moves the knob.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const onPress = () => {
    // The controller already rests at this end, so the knob stays put.
    runTo(value);
    onToggle(!value);
  };

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, knobTravel(props)] });

  return (
    <View style={{ width: trackWidth }}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        onPress={onPress}
        testID="pill-switch"
        style={[
          styles.track,
          { width: trackWidth, height: trackHeight, padding: trackPadding, borderRadius: cornerRadius, backgroundColor: value ? onColor : offColor },
        ]}
      >
        <View style={styles.padded}>
          <Animated.View
            testID="pill-switch-knob"
            style={{ width: knobSize, height: knobSize, borderRadius: knobSize / 2, backgroundColor: knobColor, transform: [{ translateX }] }}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'center', borderWidth: 0 },
  padded: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
});
