// Shows the floating message bar over every page: slides in, stays 3 s, can be swiped away.
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useReactive } from '../platform/observable';
import { hideMessageBar, messageBar } from '../utils/messageBar';
import { colors } from '../utils/theme';

const SLIDE_MS = 1000;
const easeOutCirc = Easing.out(Easing.circle);

export function MessageBarHost() {
  const bar = useReactive(messageBar);
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!bar) return;
    shown.setValue(0);
    drag.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, easing: easeOutCirc, useNativeDriver: false }).start();
  }, [bar, shown, drag]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onPanResponderMove: (_, g) => drag.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > 80 || Math.abs(g.dy) > 30) hideMessageBar();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  if (!bar) return null;
  const top = bar.position === 'top';
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [top ? -160 : 160, 0] });
  return (
    <View pointerEvents="box-none" style={[styles.layer, top ? { top: insets.top } : { bottom: insets.bottom + 56 }]}>
      <Animated.View
        {...pan.panHandlers}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { transform: [{ translateY: offset }, { translateX: drag }] }]}
        testID="message-bar"
      >
        {bar.title ? <Text style={styles.title}>{bar.title}</Text> : null}
        <Text style={styles.message}>{bar.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 10, paddingVertical: 20 },
  bar: {
    backgroundColor: colors.lightFill,
    borderRadius: 15,
    padding: 16,
    boxShadow: `4px 4px 12px ${colors.shadow15}, 0px 0px 1px ${colors.shadow20}`,
  },
  title: { color: colors.black, fontSize: 16, fontWeight: '600' },
  message: { color: colors.black, fontSize: 16, fontWeight: '400' },
});
