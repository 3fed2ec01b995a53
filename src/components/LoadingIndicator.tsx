// The web build plays the same animation asset with the browser player (the native player's
// web side needs a WebAssembly download, which the offline demo cannot make). The player comes
// in its own chunk after an indicator's first frame, so the first view does not wait for it.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterNextPaint } from '../utils/afterPaint';
import { animationAsset } from '../utils/assets';

/** Same contract as the native file. */
export interface LoadingIndicatorProps {
  /** Side of the square the animation plays in. */
  size: number;
}

export function LoadingIndicator({ size }: LoadingIndicatorProps) {
  const player = useRef<View>(null);
  useEffect(() => {
    const container = player.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let live = true;
    let animation: { destroy(): void } | undefined;
    afterNextPaint()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(
        ({ default: lottie }) => {
          if (!live) return;
          animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: animationAsset('res/lotties/page_loader.json'),
          });
        },
        () => {
          // Without the player (its chunk did not load) the indicator stays an empty square.
        },
      );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, []);
  return (
    <View style={styles.center} accessibilityRole="progressbar" testID="loading-indicator">
      <View ref={player} style={{ width: size, height: size }} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
