import './test_js_driver';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

import { MyApp, SplashScreen } from './main';
import type { RootNavigation } from './navigation';
import { Providers } from './test_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./bottomnav', () => {
  const { Text } = jest.requireActual('react-native');
  return { NavigationBars: () => <Text>shell page</Text> };
});
jest.mock('./dashboard', () => ({ Dashboard: () => null }));

type Rendered = { props: { style?: unknown }; parent: Rendered | null };

function styleOf(element: Rendered): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

function transformOf(element: Rendered, key: 'scale' | 'translateY'): number {
  const entry = (styleOf(element).transform as Record<string, number>[] | undefined)?.find(
    (part) => key in part,
  );
  return entry ? entry[key]! : 0;
}

/** The nearest ancestor that the stack fades: the shell's card. */
function cardOpacity(element: Rendered): number {
  for (let node: Rendered | null = element; node; node = node.parent) {
    const { opacity } = styleOf(node);
    if (typeof opacity === 'number' && opacity < 1) return opacity;
  }
  return 1;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** The whole app, with the font load it starts settled inside act. */
async function renderApp() {
  render(<MyApp />);
  await act(async () => {});
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows nothing of the title or the spinner until 500 ms, then fades them in as the title rises', async () => {
    await renderApp();
    const title = screen.getByTestId('splash-title');
    const loading = screen.getByTestId('splash-loading');
    fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });

    expect(transformOf(screen.getByTestId('splash-logo'), 'scale')).toBe(0);
    advance(499);
    expect(styleOf(title).opacity).toBe(0);
    expect(styleOf(loading).opacity).toBe(0);
    expect(transformOf(title, 'translateY')).toBe(30);

    advance(501);
    expect(styleOf(title).opacity).toBeGreaterThan(0);
    expect(styleOf(title).opacity).toBeLessThan(1);
    expect(styleOf(loading).opacity).toBe(styleOf(title).opacity);
    expect(transformOf(title, 'translateY')).toBeGreaterThan(0);
    expect(transformOf(title, 'translateY')).toBeLessThan(30);

    advance(500);
    expect(styleOf(title).opacity).toBe(1);
    expect(transformOf(title, 'translateY')).toBe(0);
  });

  it('grows the logo past its size and settles it at 1500 ms', async () => {
    await renderApp();
    const scales: number[] = [];
    for (let t = 0; t < 1500; t += 50) {
      advance(50);
      scales.push(transformOf(screen.getByTestId('splash-logo'), 'scale'));
    }
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(scales[scales.length - 1]).toBe(1);
  });

  it('hands over at 3000 ms: the shell fades in over the still splash, which then goes for good', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();

    advance(2999);
    expect(screen.queryByText('shell page')).toBeNull();

    advance(1);
    advance(400);
    expect(cardOpacity(screen.getByText('shell page'))).toBeCloseTo(0.5, 1);
    // The splash is only hidden from accessibility beneath the incoming shell, not from view.
    const logo = screen.getByTestId('splash-logo', { includeHiddenElements: true });
    expect(cardOpacity(logo)).toBe(1);
    expect(transformOf(logo, 'scale')).toBe(1);

    advance(450);
    expect(screen.queryByTestId('splash-logo', { includeHiddenElements: true })).toBeNull();
    expect(cardOpacity(screen.getByText('shell page'))).toBe(1);

    // Nothing lies beneath the shell: the key leaves the app rather than showing the splash.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-logo', { includeHiddenElements: true })).toBeNull();
  });

  it('leaves the back key to the platform', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    advance(1000);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('clears both of its delays when it is torn down before they end', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const navigation = { replace: jest.fn() } as unknown as RootNavigation;
    const view = render(<SplashScreen navigation={navigation} />, { wrapper: Providers });
    const delays = setTimer.mock.calls
      .map(([, ms], i) => [ms, setTimer.mock.results[i]!.value] as const)
      .filter(([ms]) => ms === 500 || ms === 3000);
    expect(delays.map(([ms]) => ms)).toEqual([500, 3000]);
    advance(200);
    view.unmount();
    for (const [, id] of delays) expect(clearTimer).toHaveBeenCalledWith(id);
  });

  it('does nothing when its delays end after it has gone', () => {
    const navigation = { replace: jest.fn() } as unknown as RootNavigation;
    const view = render(<SplashScreen navigation={navigation} />, { wrapper: Providers });
    advance(200);
    view.unmount();
    advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
