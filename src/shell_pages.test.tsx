import './test_js_driver';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

import { AboutPage } from './about';
import { NavigationBars } from './bottomnav';
import { Dashboard } from './dashboard';
import { renderScreens, TEST_METRICS } from './test_utils';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

type MockBrowser = { goBack: jest.Mock; isMounted: boolean };
const mockBrowsers: MockBrowser[] = [];

// Each stand-in browser records the commands it was sent and whether it is still set up.
jest.mock('react-native-webview', () => {
  const { useEffect, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function MockWebView({ ref }: { ref: unknown }) {
    const [browser] = useState(() => ({ goBack: jest.fn(), isMounted: true }));
    useEffect(() => {
      mockBrowsers.push(browser);
      return () => {
        browser.isMounted = false;
      };
    }, [browser]);
    useImperativeHandle(ref, () => ({
      goBack: browser.goBack,
      goForward: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return <View testID="browser" />;
  }
  return { __esModule: true, default: MockWebView };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const liveBrowsers = () => mockBrowsers.filter((browser) => browser.isMounted);
const backKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const styleOf = (testID: string) =>
  StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  ) as ViewStyle;

function giveHistory() {
  fireEvent(
    screen.getByTestId('browser', { includeHiddenElements: true }),
    'navigationStateChange',
    {
      url: 'https://example.test/plans',
      canGoBack: true,
    },
  );
}

describe('the shell with its real pages', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    mockBrowsers.length = 0;
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers a back press during a switch from the page switched to, not the leaving Dashboard', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    advance(100);
    const [leaving] = liveBrowsers();
    expect(leaving).toBeDefined();

    backKey();
    expect(leaving!.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('gives the back key up at the tap, before the switch has drawn anything', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    const [leaving] = liveBrowsers();
    act(() => {
      fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(leaving!.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the back key on the Dashboard when its own tab is tapped again', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    backKey();
    expect(liveBrowsers()[0]!.goBack).toHaveBeenCalledTimes(1);
  });

  it('lets the Dashboard switched to answer a back press during the switch', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    advance(300);
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    advance(100);
    giveHistory();
    backKey();
    expect(liveBrowsers()[0]!.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('opens one Dashboard for a double tap on About’s back arrow, and another once it is gone', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    advance(400);
    const arrow = screen.getByRole('button', { name: 'Open Dashboard' });
    // Both taps land before the app has drawn the first one's outcome.
    act(() => {
      fireEvent.press(arrow);
      fireEvent.press(arrow);
    });
    advance(500);
    expect(liveBrowsers()).toHaveLength(1);

    backKey();
    advance(500);
    expect(liveBrowsers()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open Dashboard' }));
    advance(500);
    expect(liveBrowsers()).toHaveLength(1);
  });

  it('clears the bottom bar’s tap lock when the shell is torn down in the middle of it', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = renderScreens({ Shell: NavigationBars, Dashboard });
    setTimer.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    const lock = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 300)];
    expect(lock).toBeDefined();
    advance(100);
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(lock!.value);
  });

  it('draws About’s app bar 64 high below the status bar, its title 72 from the left', () => {
    renderScreens({ About: AboutPage });
    expect(styleOf('app-bar').height).toBe(TEST_METRICS.insets.top + 64);
    expect(styleOf('app-bar').paddingTop).toBe(TEST_METRICS.insets.top);
    const title = StyleSheet.flatten(screen.getByText('About us').props.style) as ViewStyle;
    expect((styleOf('app-bar-leading').width as number) + (title.marginLeft as number)).toBe(72);
  });

  it('turns a 36-wide spinner with a stroke of 3 on the Dashboard’s loading card', () => {
    renderScreens({ Dashboard });
    const spinner = screen.getByTestId('spinner', { includeHiddenElements: true });
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 36, height: 36 });
    const arc = StyleSheet.flatten(
      (spinner.children[0] as ReactTestInstance).props.style,
    ) as ViewStyle;
    expect(arc).toMatchObject({ width: 36, borderRadius: 18, borderWidth: 3 });
  });
});
