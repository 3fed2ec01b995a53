/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [],
  initializeApp: jest.fn(async () => ({})),
}));
// The preset's image loader answers getSize in an older callback form; this React Native's
// Image.getSize asks its loader for a promise of [width, height].
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));
// The native players have no module under jest: inert stand-ins keep the platform modules
// importable; tests of the docent players use the scripted doubles in src/platform/*/testing.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ addListener: () => ({ remove() {} }), replace() {}, play() {}, pause() {}, seekTo: async () => {}, remove() {} }),
  setAudioModeAsync: async () => {},
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ addListener: () => ({ remove() {} }), play() {}, pause() {}, status: 'loading', playing: false, currentTime: 0 }),
  VideoView: () => null,
}));
