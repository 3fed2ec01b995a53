import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoShellHandle {
  pause(): void;
}

/** A network video inside a ready-made player with its own controls. */
export interface VideoShellProps {
  url: string;
  /** Starts by itself once it can play. */
  autoPlay: boolean;
  /** The video can play (its first frame and length are known). */
  onReady: () => void;
  /** The video cannot be loaded or played. */
  onError: (message: string) => void;
  /** Every change of position or of playing. */
  onProgress: (positionMs: number, playing: boolean) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoShellHandle>;
}
