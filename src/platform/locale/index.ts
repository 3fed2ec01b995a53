// The navigation service's locale and the device's preferred languages.
import { Reactive } from '../observable';
export { deviceLocales, type DeviceLocale } from './deviceLocales';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Set from the saved language or the settings; null lets the device choose. */
export const appLocale = new Reactive<AppLocale | null>(null, (a, b) => a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode);

/** Bumped to rebuild the whole application (a language change). */
export const appRebuild = new Reactive<number>(0);
