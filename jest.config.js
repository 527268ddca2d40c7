module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.setup_each.ts'],
  // Tests drive time themselves; one that needs the real clock says so with jest.useRealTimers().
  fakeTimers: { enableGlobally: true },
  // A ceiling, not a wait: on a busy machine with a cold transform cache, a test that first
  // requires a lazily loaded page can take longer than jest's default five seconds.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview|@material/material-color-utilities|@preeternal/react-native-cookie-manager))',
  ],
};
