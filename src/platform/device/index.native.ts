/*
 * Answers device queries through Expo: an unknown model name becomes an empty string, and UUIDs
 * are put in lower case.
 */
import * as Crypto from 'expo-crypto';
import * as ExpoDevice from 'expo-device';
import type { DevicePlatform } from './types';

export type { DevicePlatform } from './types';

export const devicePlatform: DevicePlatform = {
  modelName: () => ExpoDevice.modelName ?? '',
  randomUUID: () => Crypto.randomUUID().toLowerCase(),
};
