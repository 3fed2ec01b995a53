// Paged views on the gesture handler and reanimated: a sideways drag (a finger on the phone, a
// finger or the mouse in the browser) turns one page, a vertical drag is left to the page
// around it, and a tap goes to the page under it.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { TAP_SLOP } from '../press';
import type { PagedViewProps } from './types';

export type { PagedViewProps, PagerController } from './types';

const TURN_MS = 250;
/** A drag past this share of the page, or a flick, turns it. */
const TURN_SHARE = 0.25;
const FLICK_VELOCITY = 500;

export function PagedView<T>({ data, width: viewWidth, height, pageWidth, renderPage, keyOf, initialPage = 0, onPageChange, onPagePress, controller, testID }: PagedViewProps<T>) {
  const width = pageWidth ?? viewWidth;
  // A page narrower than the view sits in its middle.
  const inset = (viewWidth - width) / 2;
  const count = data.length;
  const last = Math.max(0, count - 1);
  const start = Math.min(Math.max(0, Math.floor(initialPage)), last);
  const page = useSharedValue(start);
  const offset = useSharedValue(inset - start * width);
  const dragStart = useSharedValue(0);
  const shown = useRef(start);
  const latest = useRef({ onPageChange, onPagePress });
  useEffect(() => {
    latest.current = { onPageChange, onPagePress };
  });

  const turned = useCallback((index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    latest.current.onPageChange?.(index);
  }, []);
  const pressed = useCallback((index: number) => latest.current.onPagePress?.(index), []);

  // A new width (a turned phone, a resized window) keeps the page shown.
  useEffect(() => {
    offset.set(inset - page.get() * width);
  }, [width, inset, offset, page]);

  useImperativeHandle(controller, () => ({
    scrollTo(index, animated = true) {
      const to = Math.min(Math.max(0, Math.floor(index)), last);
      page.set(to);
      offset.set(animated ? withTiming(inset - to * width, { duration: TURN_MS }) : inset - to * width);
      turned(to);
    },
  }));

  const hasPagePress = onPagePress !== undefined;
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .activeOffsetX([-TAP_SLOP, TAP_SLOP])
      .failOffsetY([-TAP_SLOP, TAP_SLOP])
      .onStart(() => {
        dragStart.set(offset.get());
      })
      .onUpdate((e) => {
        const max = inset;
        const min = inset - last * width;
        const next = dragStart.get() + e.translationX;
        // Past the first and the last page the drag gives way, a third as far.
        offset.set(next > max ? max + (next - max) / 3 : next < min ? min + (next - min) / 3 : next);
      })
      // The callbacks run on gesture events, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((e) => {
        let to = page.get();
        if (e.translationX < -width * TURN_SHARE || e.velocityX < -FLICK_VELOCITY) to += 1;
        else if (e.translationX > width * TURN_SHARE || e.velocityX > FLICK_VELOCITY) to -= 1;
        to = Math.min(Math.max(0, to), last);
        page.set(to);
        offset.set(withTiming(inset - to * width, { duration: TURN_MS }));
        scheduleOnRN(turned, to);
      });
    const tap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      // eslint-disable-next-line react-hooks/refs
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(pressed, page.get());
      });
    return hasPagePress ? Gesture.Exclusive(pan, tap) : pan;
  }, [dragStart, offset, page, last, width, inset, turned, pressed, hasPagePress]);

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={[styles.clip, { width: viewWidth, height }]} collapsable={false}>
        <Animated.View style={[styles.row, { width: width * Math.max(1, count), height }, row]}>
          {data.map((item, i) => (
            <View key={keyOf?.(item, i) ?? i} style={{ width, height }}>
              {renderPage(item, i)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
