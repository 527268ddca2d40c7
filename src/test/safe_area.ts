// Imported first by tests of the whole app: its own safe-area provider draws nothing until the
// native side reports insets, which never happens here; the library's test stand-in reports zeros.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
