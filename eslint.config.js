const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries are reached only through the platform layer.
const platformOnly = [
  '@supabase/supabase-js',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'react-native-maps',
  'leaflet',
  '@shopify/react-native-skia',
  'expo-location',
  'expo-notifications',
  'expo-auth-session',
  'expo-web-browser',
  'expo-crypto',
  'expo-application',
  'expo-device',
  'expo-splash-screen',
  'expo-localization',
  'expo-linking',
  'expo-audio',
  'expo-video',
  'expo-image-picker',
  'expo-document-picker',
  'expo-haptics',
  'expo-image',
  'expo-image-manipulator',
  'react-native-nfc-manager',
  'react-native-webview',
  '@react-navigation/*',
  'react-native-zoom-toolkit',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-e2e-*/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformOnly.map((group) => ({ group: [group], message: 'Use the module in src/platform/ instead.' })) }],
    },
  },
]);
