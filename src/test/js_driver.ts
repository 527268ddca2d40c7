// Imported first by tests that read animated values over time: animations then run on the JS
// driver, so the rendered styles carry their values frame by frame. React Native has no public
// switch for this; its own module that decides the driver is the one place to turn it.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});
