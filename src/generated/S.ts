// PLACEHOLDER (replaced by the localisation work): message lookup in the interface language.
import { appLocale, deviceLocales } from '../platform/locale';

export type LocaleName = 'en_US' | 'ko_KR';

const en: Record<string, string> = {};
const ko: Record<string, string> = {};

/** The interface locale: the saved one, else the device's when Korean, else en_US. */
export function currentLocaleName(): LocaleName {
  const chosen = appLocale.value;
  if (chosen) return chosen.languageCode === 'ko' ? 'ko_KR' : 'en_US';
  return deviceLocales()[0]?.languageCode === 'ko' ? 'ko_KR' : 'en_US';
}

export const S = {
  /** The text of a key in the interface language; the key itself when the tables lack it. */
  lookup(key: string): string {
    const table = currentLocaleName() === 'ko_KR' ? ko : en;
    return table[key] ?? key;
  },
};
