// Browsers give no impact feedback; the tap goes on without it.
import type { HapticsPlatform } from './types';

export type { HapticsPlatform } from './types';

export const haptics: HapticsPlatform = {
  impactMedium() {},
};
