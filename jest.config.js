module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./src/test/jest.setup.ts'],
  setupFilesAfterEnv: ['./src/test/jest.setup_each.ts'],
  // Tests drive time themselves; one that needs the real clock says so with jest.useRealTimers().
  fakeTimers: { enableGlobally: true },
  // No limit on slowness: the tests wait for events, never for time, so a busy machine only makes
  // them slower. This is a backstop for a test that hangs, far past what any load makes of the
  // slowest one (about a second when idle), and well inside CI's 90 minutes, so it is named.
  testTimeout: 15 * 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  // React Navigation's modules that the bundle leaves out resolve to its stand-ins here too.
  resolver: './tools/jest_resolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview|@material/material-color-utilities|@preeternal/react-native-cookie-manager))',
  ],
};
