// The device's preferred languages, most preferred first.
import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export function deviceLocales(): DeviceLocale[] {
  try {
    // Parts the device leaves undefined become null, as DeviceLocale promises.
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? null, regionCode: l.regionCode ?? null }));
  } catch {
    // A failed lookup counts as no preference.
    return [];
  }
}
