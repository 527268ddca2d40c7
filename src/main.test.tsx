import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

// Without native insets the real provider draws nothing; the library's stand-in gives zeros.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="browser" /> };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('draws the splash in the first frame, before the fonts have loaded', async () => {
    render(<MyApp />);
    expect(screen.getByText('Your Digital Solutions Partner')).toBeOnTheScreen();
    // Let the font load finish inside act.
    await act(async () => {});
  });

  // Animations stay on the native driver here, as on a device: a view that mixed native and
  // JS-driven values would throw as soon as its animation started.
  it('runs from the splash through every tab', async () => {
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByText('Your Digital Solutions Partner')).toBeTruthy();
    advance(4000);
    expect(screen.getByTestId('browser', { includeHiddenElements: true })).toBeTruthy();

    for (const label of ['Support', 'About', 'Dashboard']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      advance(400);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
    expect(screen.queryByText('About us')).toBeNull();
    expect(screen.getByTestId('browser', { includeHiddenElements: true })).toBeTruthy();
  });
});
