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
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
];

// Libraries that some files outside the platform layer use directly, on purpose. Each works the
// same in both builds, and what these files use of it is its own component vocabulary: a platform
// module would only re-export that vocabulary unchanged. No other file imports them.
const deliberate = [
  {
    library: 'react-native-svg',
    // Drawing primitives (Svg, Path, Circle) for icons and drawn controls.
    files: ['src/utils/icons.tsx', 'src/components/LikeButton.tsx', 'src/components/docent/ControlButtons.tsx', 'src/components/dropdown/DropdownButton3.tsx', 'src/components/terms_and_conditions_screen/Agreement.tsx'],
  },
  {
    library: 'react-native-gesture-handler',
    // The one swipe-to-delete row built on its Swipeable.
    files: ['src/components/SwipeDeleteRow.tsx'],
  },
  {
    library: '@gorhom/bottom-sheet',
    // The map's sheet and its scrolling list are the library's sheet and list.
    files: ['src/components/map/MapSheet.tsx'],
  },
  {
    library: 'react-native-reanimated',
    // The animated values that the map's sheets and their followers move by.
    files: ['src/components/map/MapSheet.tsx', 'src/components/map/MarkerDetail.tsx', 'src/components/map/TopModalSheet.tsx'],
  },
];

// The views drawn with the gesture and animation libraries come in one chunk after the first
// view (src/components/motionKit.ts): the rest of the app reaches them through components/motion,
// which stands in for them until then. A direct import would pull the libraries into the first view.
const motionKit = {
  members: ['src/components/map/MapSheet.tsx', 'src/components/map/MarkerDetail.tsx', 'src/components/map/TopModalSheet.tsx', 'src/components/SwipeDeleteRow.tsx', 'src/platform/pager/index.tsx', 'src/platform/zoomGallery/index.tsx'],
  imports: ['**/map/MapSheet', '**/map/MarkerDetail', '**/map/TopModalSheet', '**/SwipeDeleteRow', '**/platform/pager', '**/platform/zoomGallery', '**/motionKit'],
};

const restricted = (libraries) => ['error', { patterns: libraries.map((group) => ({ group: [group, `${group}/*`], message: 'Use the module in src/platform/ instead.' })) }];
const allDeliberate = deliberate.map((d) => d.library);
const exceptionFiles = [...new Set(deliberate.flatMap((d) => d.files))];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-e2e-*/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted([...platformOnly, ...allDeliberate]) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/components/motionKit.ts', 'src/components/motionLoader*.ts', ...motionKit.members],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: motionKit.imports, allowTypeImports: true, message: 'Use components/motion: the motion kit loads after the first view.' }] }],
    },
  },
  // Each named file may use the libraries it is named for, and no other.
  ...exceptionFiles.map((file) => ({
    files: [file],
    rules: { 'no-restricted-imports': restricted([...platformOnly, ...deliberate.filter((d) => !d.files.includes(file)).map((d) => d.library)]) },
  })),
]);
