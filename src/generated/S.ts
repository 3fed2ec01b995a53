// Message lookup in the interface language: two in-memory tables, a composite lookup that
// remembers the last locale name, and the locale resolution the root application applies.
import { useSyncExternalStore } from 'react';
import { appLocale, appRebuild, deviceLocales, type AppLocale, type DeviceLocale } from '../platform/locale';
import enMessages from './intl/messages_en.json';
import koMessages from './intl/messages_ko.json';
import { messageKeys, type MessageKey } from './intl/keys';

import { setLocaleNameSource, type LocaleName } from './localeName';

export type { MessageKey } from './intl/keys';

export type { LocaleName } from './localeName';

export interface Locale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

export type Messages = { readonly [K in MessageKey]: string };

// ---- tables ------------------------------------------------------------------

/** One language's table; its map is built when the table is first needed. */
export class MessageLookup {
  private map: Readonly<Record<string, string>> | null = null;

  constructor(
    readonly localeName: 'en' | 'ko',
    private readonly build: () => Readonly<Record<string, string>>,
  ) {}

  get messages(): Readonly<Record<string, string>> {
    if (!this.map) this.map = this.build();
    return this.map;
  }

  lookup(key: string): string | undefined {
    const messages = this.messages;
    return Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
  }
}

const tables = {
  en: new MessageLookup('en', () => enMessages),
  ko: new MessageLookup('ko', () => koMessages),
};

function _findExact(name: string): MessageLookup | null {
  if (name === 'en') return tables.en;
  if (name === 'ko') return tables.ko;
  return null;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== null;
  } catch {
    return false;
  }
}

// ---- locale names (the internationalisation library's rules) -------------------

/** "ko_KR", "en_US"; a present but empty country gives the bare language. */
export function localeToString(locale: Locale): string {
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

function _findGeneratedMessagesFor(name: string): MessageLookup | null {
  const verified = verifiedLocale(name, _messagesExistFor);
  return verified === null ? null : _findExact(verified);
}

// ---- composite lookup ----------------------------------------------------------

class CompositeMessageLookup {
  readonly installed = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  addLocale(name: string, find: (name: string) => MessageLookup | null): void {
    if (this.installed.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    this.installed.set(name, table);
    this.installed.set(canonical, table);
    this.lastLocale = null;
  }

  lookup(localeName: string, key: string): string {
    if (localeName !== this.lastLocale) {
      const verified = verifiedLocale(localeName, (n) => this.installed.has(n)) ?? localeName;
      this.lastLookup = this.installed.get(verified) ?? null;
      this.lastLocale = localeName;
    }
    return this.lastLookup?.lookup(key) ?? key;
  }
}

// Without an installed table every lookup answers its key. The first lookup (or read of the
// locale name) loads the resolved locale itself, as the root's first frame would, so no text
// shows as its key merely because nothing had loaded yet.
let composite: CompositeMessageLookup | null = null;
// The library's default locale; unset until the first load.
let defaultLocale: string | null = null;
let loadedS: S | null = null;
const loadListeners = new Set<() => void>();

/** Installs the table matching the locale name; false when none matches. */
export function initializeMessages(name: string): boolean {
  const verified = verifiedLocale(name, _messagesExistFor);
  if (verified === null) return false;
  if (!composite) composite = new CompositeMessageLookup();
  composite.addLocale(verified, _findGeneratedMessagesFor);
  return true;
}

/** The current locale name: "ko_KR" or "en_US" ("en_US" while unset). */
export function currentLocaleName(): LocaleName {
  if (!loadedS) ensureLoaded();
  return defaultLocale === 'ko_KR' ? 'ko_KR' : 'en_US';
}
setLocaleNameSource(currentLocaleName);

function lookupKey(key: string): string {
  if (!loadedS) ensureLoaded();
  if (!composite) return key;
  return composite.lookup(defaultLocale ?? 'en_US', key);
}

// ---- S -------------------------------------------------------------------------

/** The localisation class: one text accessor per key, each looked up at every read. */
export class S {
  /** Installs the locale's table, makes it current and returns a new S. Completes at once. */
  static load(locale: Locale): S {
    const name = canonicalizedLocale(localeToString(locale));
    initializeMessages(name);
    const changed = defaultLocale !== name;
    defaultLocale = name;
    loadedS = new S();
    if (changed) for (const listener of [...loadListeners]) listener();
    return loadedS;
  }

  /** The S of the last load (the texts follow the current locale either way). */
  static of(): S {
    return loadedS ?? new S();
  }

  /** The text of a key in the current language; the key itself when the table lacks it. */
  static lookup(key: string): string {
    return lookupKey(key);
  }

  static t(key: MessageKey): string {
    return lookupKey(key);
  }
}

// The accessors are defined on the prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Messages {}

for (const key of messageKeys) {
  Object.defineProperty(S.prototype, key, {
    get: () => lookupKey(key),
    enumerable: true,
  });
}

// ---- locales and resolution ------------------------------------------------------

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ko', countryCode: 'KR' },
];

const deprecatedLanguageCodes = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

function normalisedLanguage(code: string | null | undefined): string | null {
  if (!code) return null;
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes.get(lower) ?? lower;
}

function supportedForLanguage(code: string | null | undefined): Locale | null {
  const language = normalisedLanguage(code);
  return supportedLocales.find((l) => l.languageCode === language) ?? null;
}

/**
 * The locale handed to the delegate: a saved language chooses by its language;
 * without one the device's preferred locales do, in order; otherwise en_US.
 */
export function resolveLocale(saved: AppLocale | null, device: readonly DeviceLocale[]): Locale {
  if (saved) return supportedForLanguage(saved.languageCode) ?? supportedLocales[0];
  for (const preferred of device) {
    const match = supportedForLanguage(preferred.languageCode);
    if (match) return match;
  }
  return supportedLocales[0];
}

export function resolveAppLocale(): Locale {
  return resolveLocale(appLocale.value, deviceLocales());
}

export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported(locale: Locale): boolean {
    return supportedForLanguage(locale.languageCode) !== null;
  },
  load(locale: Locale): S {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

// The navigation service's locale decides the tables from the moment it changes.
appLocale.subscribe(() => {
  AppLocalizationDelegate.load(resolveAppLocale());
});

function ensureLoaded(): S {
  return loadedS ?? AppLocalizationDelegate.load(resolveAppLocale());
}

function subscribe(onChange: () => void): () => void {
  loadListeners.add(onChange);
  const offRebuild = appRebuild.subscribe(onChange);
  return () => {
    loadListeners.delete(onChange);
    offRebuild();
  };
}

/** The current S; re-renders the caller on a language change or a whole-app rebuild. */
export function useS(): S {
  ensureLoaded();
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return loadedS ?? ensureLoaded();
}

function snapshot(): string {
  return `${defaultLocale}:${appRebuild.value}`;
}
