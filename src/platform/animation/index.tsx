// Looping animations on the browser player (the native player's web side needs a WebAssembly
// download, which the offline demo cannot make). The player comes in its own chunk after the
// first frame that shows an animation, so the first view does not wait for it.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { afterNextPaint } from '../afterPaint';
import type { LoopAnimationProps } from './types';

export type { LoopAnimationProps } from './types';

export function LoopAnimation({ source, size }: LoopAnimationProps) {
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
          if (live) animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: source });
        },
        () => {
          // Without the player (its chunk did not load) the square stays empty.
        },
      );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [source]);
  return <View ref={player} style={{ width: size, height: size }} />;
}
