// The browser's preferred languages, most preferred first (none under node).
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export function deviceLocales(): DeviceLocale[] {
  // A missing or empty list counts as no preference.
  const tags = typeof navigator !== 'undefined' && navigator.languages?.length ? navigator.languages : [];
  return tags.map((tag) => {
    try {
      // "pt-BR" gives pt and BR; "de" names no region, so that is null.
      const locale = new Intl.Locale(tag);
      return { languageCode: locale.language ?? null, regionCode: locale.region ?? null };
    } catch {
      // A malformed tag throws, yet keeps its place in the order.
      return { languageCode: null, regionCode: null };
    }
  });
}
