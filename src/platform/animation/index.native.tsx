// Looping animations on the native player.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { LoopAnimationProps } from './types';

export type { LoopAnimationProps } from './types';

/**
 * Playback starts on mount and repeats; the cast is needed because source is typed merely as
 * object.
 */
export function LoopAnimation({ source, size }: LoopAnimationProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop style={{ width: size, height: size }} />;
}
