// Looping animations on the browser player (the native player's web side needs a WebAssembly
// download, which the offline demo cannot make).
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LoopAnimationProps } from './types';

export type { LoopAnimationProps } from './types';

export function LoopAnimation({ source, size }: LoopAnimationProps) {
  const player = useRef<View>(null);
  useEffect(() => {
    const container = player.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: source });
    return () => animation.destroy();
  }, [source]);
  return <View ref={player} style={{ width: size, height: size }} />;
}
