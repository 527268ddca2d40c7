import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { NavigationBars } from './bottomnav';
import { Dashboard } from './dashboard';
import { PLATFORM_URL } from './settings';
import { renderScreens } from './test_utils';

type MockBrowser = { uri: string; goBack: jest.Mock; isMounted: boolean };
const mockBrowsers: MockBrowser[] = [];

// The embedded browser stood in for at its boundary: each one records its address and the
// commands it was sent.
jest.mock('react-native-webview', () => {
  const { useEffect, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function MockWebView({ ref, source }: { ref: unknown; source: { uri: string } }) {
    const [browser] = useState(() => ({ uri: source.uri, goBack: jest.fn(), isMounted: true }));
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

describe('AboutPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockBrowsers.length = 0;
  });

  it('opens a fresh Dashboard above the shell, and its back rule returns to the About tab as it was', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    advance(400);
    expect(liveBrowsers()).toHaveLength(0);
    const welcome = screen.getByText('Welcome to Quellora');

    fireEvent.press(screen.getByRole('button', { name: 'Open Dashboard' }));
    advance(500);
    expect(liveBrowsers()).toEqual([expect.objectContaining({ uri: PLATFORM_URL })]);
    const [pushed] = liveBrowsers();

    // A history entry: the automatic back control steps the browser back and the page stays.
    fireEvent(
      screen.getByTestId('browser', { includeHiddenElements: true }),
      'navigationStateChange',
      {
        url: `${PLATFORM_URL}plans`,
        canGoBack: true,
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    advance(500);
    expect(pushed!.goBack).toHaveBeenCalledTimes(1);
    expect(pushed!.isMounted).toBe(true);

    // No history left: the system back key closes the page.
    fireEvent(
      screen.getByTestId('browser', { includeHiddenElements: true }),
      'navigationStateChange',
      {
        url: PLATFORM_URL,
        canGoBack: false,
      },
    );
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    advance(500);
    expect(pushed!.isMounted).toBe(false);
    expect(liveBrowsers()).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'About' })).toBeSelected();
    // The very same page, never set up again, so its scroll position is still where it was.
    expect(screen.getByText('Welcome to Quellora')).toBe(welcome);
  });
});
