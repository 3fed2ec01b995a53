// A sheet that slides down from the top of the screen over a transparent barrier: the map
// stays in sight, and a tap outside the sheet closes it.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { S } from '../../generated/S';
import { useReactive } from '../../platform/observable';
import { openTopSheets, type TopSheetEntry } from './topModalSheets';

const SLIDE_MS = 250;

/** Draws the open top sheets; placed once by the screen that opens them. */
export function TopModalSheetHost() {
  const entries = useReactive(openTopSheets);
  return (
    <>
      {entries.map((entry) => (
        <TopSheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function TopSheet({ entry }: { entry: TopSheetEntry }) {
  const [height, setHeight] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // Offset in sheet heights: -1 is one height above its place.
  const offset = useSharedValue(-1);
  useEffect(() => {
    if (height > 0 && !leaving) offset.set(withTiming(0, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [height, leaving, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() * height }] }));

  const close = () => {
    if (leaving) return;
    setLeaving(true);
    offset.set(
      withTiming(-1, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        if (finished) scheduleOnRN(entry.close);
      }),
    );
    // Without a frame to animate in (a hidden page), close at once.
    if (height === 0) entry.close();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={S.lookup('CLOSE')} testID="top-sheet-barrier" />
      <View style={styles.column} pointerEvents="box-none">
        <Animated.View style={[styles.surface, slide]} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
          {entry.render(close)}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
  surface: { backgroundColor: 'transparent', overflow: 'hidden' },
});
