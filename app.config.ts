import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// The ".env" asset is read here at build time and carried to the app as raw text;
// the app parses and validates it at start-up, so a bad file stops start-up with a named key.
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

const dotenv = readDotEnv();
// The map view's key on Android is the same Google key the place search uses.
const googleMapKey = /^\s*GOOGLE_MAP_KEY\s*=\s*["']?([^"'\r\n]*)/m.exec(dotenv ?? '')?.[1];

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
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'app.quorvane' }],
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
    ['expo-splash-screen', { image: './assets/res/icons/brevanti.png', imageWidth: 100, backgroundColor: '#00F0CA' }],
  ],
  extra: {
    dotenv,
  },
};

export default config;
