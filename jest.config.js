/** Unit and component tests of the app (integration tests against the local backend use node's runner). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A loaded machine can take several seconds over one component test; none depends on speed.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|@gorhom/.*|leaflet|jose))',
  ],
};
