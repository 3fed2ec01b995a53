// The ".env" configuration asset, parsed and checked once at start-up.

export interface AppConfig {
  SUPABASE_API_URL: string;
  SUPABASE_ANON_KEY: string;
  ENV: string;
  GOOGLE_MAP_KEY?: string;
  GOOGLE_API_BASE_URL?: string;
  FACEBOOK_GRAPH_BASE_URL?: string;
  /**
   * Lets any other key of the file through, typed as possibly undefined.
   */
  [key: string]: string | undefined;
}

/**
 * Checked in this order, so when several keys are missing the error names the first of them.
 */
const REQUIRED = ['SUPABASE_API_URL', 'SUPABASE_ANON_KEY', 'ENV'] as const;

/** Parses dotenv text: KEY=VALUE lines, "#" comments, optional quotes. */
export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Drops lines without "=" (-1) and lines with nothing before it (0).
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    // A key given twice keeps its last value.
    values[key] = value;
  }
  return values;
}

export function configFromDotEnv(text: string | null | undefined): AppConfig {
  if (text == null) throw new Error('The configuration asset ".env" is missing');
  const values = parseDotEnv(text);
  for (const key of REQUIRED) {
    // Only an absent key fails; "ENV=" gives an empty string and passes.
    if (values[key] === undefined) throw new Error(`The configuration asset ".env" has no "${key}"`);
  }
  return values as AppConfig;
}

/**
 * Shared by the three functions below; setAppConfig must run before appConfig is called.
 */
let loaded: AppConfig | null = null;

export function setAppConfig(config: AppConfig): void {
  loaded = config;
}

/** The configuration when it is loaded; null before start-up has read it. */
export function loadedAppConfig(): AppConfig | null {
  return loaded;
}

/**
 * For code that cannot work without the configuration: it throws where loadedAppConfig would give
 * null.
 */
export function appConfig(): AppConfig {
  if (!loaded) throw new Error('The configuration asset ".env" is not loaded');
  return loaded;
}
