// The interface locale's name on its own, apart from the message tables and their hook, so that
// a record can pick the twin of a catalogue text without pulling the user interface in.
export type LocaleName = 'en_US' | 'ko_KR';

let source: () => LocaleName = () => 'en_US';

/** Set by the message lookup once it is loaded. */
export function setLocaleNameSource(read: () => LocaleName): void {
  source = read;
}

/** The current locale name: "ko_KR" or "en_US" ("en_US" while nothing has loaded). */
export function currentLocaleName(): LocaleName {
  return source();
}
