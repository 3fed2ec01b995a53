// The docent's seek bar: a drag moves only the thumb; the player jumps when the finger lifts.
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors } from '../../utils/theme';

/**
 * Both numbers are in milliseconds. The owner keeps the position and the bar only reports a wish
 * to change it, so the owner has to feed the new position back.
 */
export interface SeekBarProps {
  durationMs: number;
  positionMs: number;
  /** Called with the chosen position (whole milliseconds) when a drag ends. */
  onChangeEnd: (positionMs: number) => void;
}

const thumb = 12;
/**
 * How far one accessibility increment or decrement moves, in milliseconds.
 */
const step = 5000;

export function SeekBar({ durationMs, positionMs, onChangeEnd }: SeekBarProps) {
  // The upper bound is never below 0, so an unknown duration given as 0 or less yields a bar from
  // 0 to 0.
  const max = Math.max(0, Math.trunc(durationMs));
  const [dragValue, setDragValue] = useState<number | null>(null);
  const width = useRef(0);
  /** Where the drag began: its offset in the bar and its page position. */
  const start = useRef({ x: 0, pageX: 0 });
  // The same value as dragValue, kept in a ref so that the end of the drag reads the latest move
  // without waiting for a render.
  const dragged = useRef<number | null>(null);

  // Turns an offset in the bar into a position, clamped to the bar's ends: with a width of 300 and
  // a maximum of 3000, 150 gives 1500 and 400 gives 3000. Before the first layout the width is 0,
  // and returning 0 avoids a division by zero.
  const valueAt = (x: number) => {
    const w = width.current;
    if (w <= 0) return 0;
    return (Math.min(Math.max(x, 0), w) / w) * max;
  };
  const drag = (value: number) => {
    dragged.current = value;
    setDragValue(value);
  };
  // A lifted finger passes true and seeks; a gesture taken away by the system passes false, and
  // the thumb falls back to the player's position.
  const end = (seek: boolean) => {
    const value = dragged.current;
    dragged.current = null;
    setDragValue(null);
    if (seek && value !== null) onChangeEnd(Math.round(value));
  };

  // A drag in progress wins over the player's reports, so the thumb does not jump back under the
  // finger.
  const value = Math.min(dragValue ?? Math.max(0, positionMs), max);
  const fraction = max > 0 ? value / max : 0;
  return (
    <View
      style={styles.touch}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessible
      accessibilityRole="adjustable"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
        // Clamped like a drag: with 3000 ms of sound, an increment from 0 asks for 3000, not 5000.
        onChangeEnd(Math.min(Math.max(Math.round(value + delta), 0), max));
      }}
      testID="docent-seek-bar"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        // locationX is relative to the bar itself because the track and thumb take no touches.
        // Later moves add the change in pageX to it, so they stay right when the finger leaves the
        // bar.
        start.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
        drag(valueAt(start.current.x));
      }}
      onResponderMove={(e: GestureResponderEvent) => drag(valueAt(start.current.x + e.nativeEvent.pageX - start.current.pageX))}
      onResponderRelease={() => end(true)}
      onResponderTerminate={() => end(false)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: colors.hairline, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: colors.black },
  thumb: { position: 'absolute', width: thumb, height: thumb, marginLeft: -thumb / 2, borderRadius: thumb / 2, backgroundColor: colors.black },
});
