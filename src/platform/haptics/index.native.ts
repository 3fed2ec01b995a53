// Android: the system vibrator through Expo.
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import type { HapticsPlatform } from './types';

export type { HapticsPlatform } from './types';

export const haptics: HapticsPlatform = {
  impactMedium() {
    // Not awaited, so the tap isn't held up; the catch keeps a failure from surfacing as an
    // unhandled rejection.
    void impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
};
