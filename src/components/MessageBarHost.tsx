// Shows the floating message bar over every page: it slides in and out with an
// ease-out-circular curve, blurs what lies behind it, and can be swiped away.
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useReactive } from '../platform/observable';
import { dismissMessageBar, messageBar, SLIDE_MS } from '../utils/messageBar';
import { colors, textStyles } from '../utils/theme';

const easeOutCirc = Easing.out(Easing.circle);

export function MessageBarHost() {
  const bar = useReactive(messageBar);
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const id = bar?.id;
  const phase = bar?.phase;

  // In the browser the slide is a style transition, so a busy page (the map starting up) cannot stall it.
  const [placedId, setPlacedId] = useState<number | null>(null);
  const placed = placedId === id && phase !== 'out';

  useEffect(() => {
    if (id === undefined) return;
    if (phase === 'in') {
      shown.setValue(0);
      drag.setValue(0);
    }
    if (cssSlide) {
      if (phase !== 'in') return;
      // Drawn once out of sight, then sent to its place.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => setPlacedId(id));
      });
      return () => cancelAnimationFrame(frame);
    }
    if (phase === 'rest') return;
    const animation = Animated.timing(shown, { toValue: phase === 'out' ? 0 : 1, duration: SLIDE_MS, easing: easeOutCirc, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [id, phase, shown, drag]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onPanResponderMove: (_, g) => drag.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > 80 || Math.abs(g.dy) > 30) dismissMessageBar();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  if (!bar) return null;
  const top = bar.position === 'top';
  const away = top ? -HIDDEN_OFFSET : HIDDEN_OFFSET;
  const slide = cssSlide
    ? [{ transform: [{ translateY: placed ? 0 : away }] }, slideTransition]
    : { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [away, 0] }) }] };
  return (
    <View pointerEvents="box-none" style={[styles.layer, top ? { top: insets.top } : { bottom: insets.bottom + 56 }]}>
      <Animated.View style={slide}>
        <Animated.View
          {...pan.panHandlers}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.bar, blur, { transform: [{ translateX: drag }] }]}
          testID="message-bar"
        >
          {bar.title ? <Text style={styles.title}>{bar.title}</Text> : null}
          <Text style={styles.message}>{bar.message}</Text>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

// The page behind the bar is blurred where the platform can (the browser's backdrop filter).
const blur = Platform.select<ViewStyle>({ web: { backdropFilter: 'blur(7px)' } as ViewStyle, default: {} });

const HIDDEN_OFFSET = 160;
const cssSlide = Platform.OS === 'web';
// The ease-out-circular curve as a cubic Bézier.
const slideTransition = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
} as ViewStyle;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 10, paddingVertical: 20 },
  bar: {
    backgroundColor: colors.lightFill,
    borderRadius: 15,
    padding: 16,
    boxShadow: `4px 4px 12px ${colors.shadow15}, 0px 0px 1px ${colors.shadow20}`,
  },
  title: { color: colors.black, ...textStyles.body1semibold },
  message: { color: colors.black, ...textStyles.body1 },
});
