// Native modules are stood in for only at their boundary; pages run for real above them.
jest.mock('expo-haptics', () => {
  const actual = jest.requireActual('expo-haptics');
  return {
    ...actual,
    performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
    selectionAsync: jest.fn(() => Promise.resolve()),
    impactAsync: jest.fn(() => Promise.resolve()),
  };
});

// The embedded browser: a fake that records what it is asked and reports events as asked.
jest.mock('react-native-webview', () => jest.requireActual('./fake_webview'));

// The phone's network: online, and no change until a test reports one through the listener.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(() =>
    Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
  ),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Files written to the cache are recorded by address; `written` lists those still there, in
// order (deleting a folder takes what lies in it).
jest.mock('expo-file-system/legacy', () => {
  const written: { uri: string; content: string; encoding?: string }[] = [];
  return {
    cacheDirectory: 'file:///cache/',
    EncodingType: { Base64: 'base64', UTF8: 'utf8' },
    deleteAsync: jest.fn((uri: string) => {
      const kept = written.filter((file) => !file.uri.startsWith(uri));
      written.splice(0, written.length, ...kept);
      return Promise.resolve();
    }),
    makeDirectoryAsync: jest.fn(() => Promise.resolve()),
    writeAsStringAsync: jest.fn((uri: string, content: string, options?: { encoding?: string }) => {
      written.push({ uri, content, encoding: options?.encoding });
      return Promise.resolve();
    }),
    written,
  };
});

jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(() => Promise.resolve()),
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
}));

// The clipboard and print modules record what they were asked; the print dialog "opens" at once.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: { setStringAsync: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: { print: jest.fn(() => Promise.resolve()) },
}));

// The app's private storage: kept on the test file's global object, so it outlives a fresh
// module registry (a cold start); tests read and set it through src/test/storage.ts.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('./storage').fakeAsyncStorage,
}));

// The browser's cookie store: the flush is recorded and done at once.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { flush: jest.fn(() => Promise.resolve(true)) },
}));
