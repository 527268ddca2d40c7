import './test/js_driver';
import './test/safe_area';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, SplashScreen } from './main';
import type { RootNavigation } from './navigation/routes';
import {
  advance,
  backKey,
  mockExitApp,
  Providers,
  type Rendered,
  settle,
  shownOpacity,
  SPLASH_ENTRANCE_MS,
  SPLASH_MS,
  styleOf,
  transformOf,
} from './test';
import { theme } from './theme/app_theme';

const { motion } = theme;

jest.mock('./bottomnav', () => {
  const { Text } = jest.requireActual('react-native');
  return { NavigationBars: () => <Text>shell page</Text> };
});
jest.mock('./dashboard', () => ({ Dashboard: () => null }));

const scaleOf = (element: Rendered) => transformOf(styleOf(element), 'scale');
const riseOf = (element: Rendered) => transformOf(styleOf(element), 'translateY');

/** The whole app, with the font load it starts settled inside act. */
async function renderApp() {
  render(<MyApp />);
  await settle();
}

describe('SplashScreen', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows nothing of the title or the spinner until its delay, then fades them in as the title rises', async () => {
    await renderApp();
    const title = screen.getByTestId('splash-title');
    const loading = screen.getByTestId('splash-loading');
    fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });

    expect(scaleOf(screen.getByTestId('splash-logo'))).toBe(0);
    advance(motion.splashTextDelay - 1);
    expect(styleOf(title).opacity).toBe(0);
    expect(styleOf(loading).opacity).toBe(0);
    expect(riseOf(title)).toBe(30);

    advance(motion.splashText / 2 + 1);
    expect(styleOf(title).opacity).toBeGreaterThan(0);
    expect(styleOf(title).opacity).toBeLessThan(1);
    expect(styleOf(loading).opacity).toBe(styleOf(title).opacity);
    expect(riseOf(title)).toBeGreaterThan(0);
    expect(riseOf(title)).toBeLessThan(30);

    advance(motion.splashText / 2);
    expect(styleOf(title).opacity).toBe(1);
    expect(riseOf(title)).toBe(0);
  });

  it('grows the logo past its size and settles it when its animation ends', async () => {
    await renderApp();
    const scales: number[] = [];
    for (let t = 0; t < motion.splashLogo; t += 50) {
      advance(50);
      scales.push(scaleOf(screen.getByTestId('splash-logo')));
    }
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(scales[scales.length - 1]).toBe(1);
  });

  it('hands over after its hold: the shell fades in over the still splash, which then goes for good', async () => {
    const exitApp = mockExitApp();
    await renderApp();

    advance(SPLASH_MS - 1);
    expect(screen.queryByText('shell page')).not.toBeOnTheScreen();

    advance(1);
    advance(motion.shellFadeIn / 2);
    expect(shownOpacity(screen.getByText('shell page'))).toBeCloseTo(0.5, 1);
    // The splash is only hidden from accessibility beneath the incoming shell, not from view.
    const logo = screen.getByTestId('splash-logo', { includeHiddenElements: true });
    expect(shownOpacity(logo)).toBe(1);
    expect(scaleOf(logo)).toBe(1);

    advance(motion.shellFadeIn / 2 + 50);
    expect(
      screen.queryByTestId('splash-logo', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(shownOpacity(screen.getByText('shell page'))).toBe(1);

    // Nothing lies beneath the shell: the key leaves the app rather than showing the splash.
    backKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(
      screen.queryByTestId('splash-logo', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  it('leaves the back key to the platform', async () => {
    const exitApp = mockExitApp();
    await renderApp();
    advance(1000);
    backKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('clears its delays when it is torn down before they end', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const navigation = { replace: jest.fn() } as unknown as RootNavigation;
    const view = render(<SplashScreen navigation={navigation} />, { wrapper: Providers });
    const delays = setTimer.mock.calls
      .map(([, ms], i) => [ms, setTimer.mock.results[i]!.value] as const)
      .filter(([ms]) => [motion.splashTextDelay, SPLASH_ENTRANCE_MS, SPLASH_MS].includes(ms ?? 0));
    expect(delays.map(([ms]) => ms)).toEqual([
      motion.splashTextDelay,
      SPLASH_ENTRANCE_MS,
      SPLASH_MS,
    ]);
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
