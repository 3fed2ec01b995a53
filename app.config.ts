import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// The ".env" asset is read here at build time and carried to the app as text;
// the app parses and validates it at start-up, so a bad file stops start-up with a named key.
// Only the app's own keys go in: ".env" may also hold the local backend's settings
// (its JWT secret signs service tokens), and whatever is carried ships in every bundle.
export const APP_KEYS = [
  'SUPABASE_API_URL',
  'SUPABASE_ANON_KEY',
  'ENV',
  'GOOGLE_MAP_KEY',
  'GOOGLE_API_BASE_URL',
  'FACEBOOK_GRAPH_BASE_URL',
  'GOOGLE_DISCOVERY_URL',
  'LINK_DOMAIN',
  'MAP_TILE_URL',
  'CDN_ORIGIN',
] as const;

/** Our own host of share links, unless ".env" names another (the app reads the same key). */
export const DEFAULT_LINK_DOMAIN = 'https://links.pellivo.app';

/** The lines of dotenv text that set one of the app's keys (read as the app reads them); nothing else. */
export function appDotEnv(text: string | null): string | null {
  if (text === null) return null;
  const allowed = new Set<string>(APP_KEYS);
  const kept = text.split(/\r?\n/).filter((raw) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return false;
    const eq = line.indexOf('=');
    if (eq <= 0) return false;
    return allowed.has(line.slice(0, eq).trim().replace(/^export\s+/, ''));
  });
  return `${kept.map((l) => l.trim()).join('\n')}\n`;
}

function readDotEnv(): string | null {
  // PELLIVO_DOTENV lets the test build use the committed example against the local backend.
  const file = path.resolve(__dirname, process.env.PELLIVO_DOTENV ?? '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function appName(): string {
  try {
    const table = JSON.parse(fs.readFileSync(path.join(__dirname, 'src/generated/intl/messages_en.json'), 'utf8'));
    return typeof table.APP_NAME === 'string' ? table.APP_NAME : 'Pellivo';
  } catch {
    return 'Pellivo';
  }
}

const dotenv = appDotEnv(readDotEnv());

// The native Firebase set-up reads the project's google-services.json; builds without one
// (the web demo, CI bundles) leave the Firebase plugin out.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasGoogleServices = fs.existsSync(path.resolve(__dirname, googleServicesFile));
const dotenvValue = (key: string): string | undefined => new RegExp(`^\\s*${key}\\s*=\\s*["']?([^"'\\r\\n]*)`, 'm').exec(dotenv ?? '')?.[1] || undefined;
// The map view's key on Android is the same Google key the place search uses.
const googleMapKey = dotenvValue('GOOGLE_MAP_KEY');
// Share links on our host open the app (Android App Links, verified against the host's
// /.well-known/assetlinks.json, which the web build serves).
const linkHost = new URL(dotenvValue('LINK_DOMAIN') ?? DEFAULT_LINK_DOMAIN).host;

/** The bundled typefaces as one Android font family each, with their weights. */
const fontFamily = (family: string, pkg: string, file: string) => ({
  fontFamily: family,
  fontDefinitions: (
    [
      [400, 'Regular'],
      [500, 'Medium'],
      [600, 'SemiBold'],
      [700, 'Bold'],
    ] as const
  ).map(([weight, name]) => ({ path: `./node_modules/@expo-google-fonts/${pkg}/${weight}${name}/${file}_${weight}${name}.ttf`, weight })),
});

const config: ExpoConfig = {
  name: appName(),
  slug: 'pellivo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/res/icons/brevanti.png',
  scheme: ['app.quorvane'],
  userInterfaceStyle: 'light',
  android: {
    package: 'app.quorvane',
    config: googleMapKey ? { googleMaps: { apiKey: googleMapKey } } : undefined,
    googleServicesFile: hasGoogleServices ? googleServicesFile : undefined,
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'app.quorvane' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-localization',
    'expo-web-browser',
    'react-native-nfc-manager',
    // Hangul has no glyphs in Noto Sans: Android draws it from the system's Noto Sans CJK KR,
    // the same design as Noto Sans KR, so the 6 MB per weight of the Korean files stay out.
    ['expo-font', { android: { fonts: [fontFamily('NotoSans', 'noto-sans', 'NotoSans')] } }],
    ['expo-splash-screen', { image: './assets/res/icons/brevanti.png', imageWidth: 100, backgroundColor: '#00F0CA' }],
    ...(hasGoogleServices ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    dotenv,
  },
};

export default config;
