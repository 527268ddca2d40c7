/*
 * Runs the whole app against a fake WebView and a mocked Linking to check where a link from
 * outside ends up: in a newly created browser, in a Dashboard already on show, or nowhere. A link
 * comes in either as the initial address or through the url listeners, and the outcome is read
 * from mockBrowsers, where each fake browser records itself. Time is faked, so a test first lets
 * the initial address resolve and then advances the clock past the splash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../main';

type Props = { source?: { uri: string } };
type MockBrowser = { props: Props; commands: string[] };
/**
 * Jest hoists the mock factories above the imports, and its Babel plugin accepts this outside
 * variable in them because of the mock prefix. Entries stay after an unmount, so the length counts
 * browsers created, not browsers on screen.
 */
const mockBrowsers: MockBrowser[] = [];

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useState, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const FakeWebView = forwardRef((props: Props, ref: unknown) => {
    // The initializer runs once per mounted browser, so a re-render adds no entry and props stay
    // those of the first render: source is the address the browser was created with.
    const [browser] = useState(() => {
      const made = { props, commands: [] as string[] };
      mockBrowsers.push(made);
      return made;
    });
    useImperativeHandle(ref, () => ({
      goBack: () => browser.commands.push('goBack'),
      goForward: () => browser.commands.push('goForward'),
      reload: () => browser.commands.push('reload'),
      injectJavaScript: (script: string) => browser.commands.push(script),
    }));
    return createElement(View, { testID: 'browser' });
  });
  return { __esModule: true, default: FakeWebView, WebView: FakeWebView };
});

const SPLASH_AND_FADE_MS = 3000 + 800 + 100;
const SWITCH_MS = 400;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lastBrowser = () => mockBrowsers[mockBrowsers.length - 1];
const loadsIn = (browser: MockBrowser | undefined) =>
  browser?.commands.filter((command) => command.includes('location.assign')) ?? [];

// Every 'url' listener hears each link, as from the system's emitter.
let urlListeners: ((event: { url: string }) => void)[] = [];
const sendLink = (url: string) => act(() => urlListeners.forEach((listener) => listener({ url })));

function startApp(initialUrl: string | null = null) {
  urlListeners = [];
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    urlListeners.push(handler);
    // Filtering into a new array leaves the one sendLink is looping over intact if a listener
    // removes itself while handling a link.
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== handler)) } as never;
  });
  render(<MyApp />);
}

async function startAppPastSplash(initialUrl: string | null = null) {
  startApp(initialUrl);
  // The initial address comes from a promise, which advancing fake timers does not settle; the
  // empty async act flushes it before the splash time runs.
  await act(async () => {});
  advance(SPLASH_AND_FADE_MS);
}

function tapTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  advance(SWITCH_MS);
}

describe('links from outside the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the fake browsers push into this same array.
    mockBrowsers.length = 0;
  });

  it('opens the link that started the app once the shell comes, instead of the root', async () => {
    startApp('quellora:///wallet?x=1');
    await act(async () => {});
    expect(mockBrowsers).toHaveLength(0);
    advance(SPLASH_AND_FADE_MS);
    expect(mockBrowsers).toHaveLength(1);
    expect(lastBrowser()?.props.source).toEqual({ uri: 'https://quellora.com.ng/wallet?x=1' });
  });

  it('keeps a link that arrives during the splash for the shell', async () => {
    startApp();
    await act(async () => {});
    // The link arrives at 1000 ms, inside the 3900 ms of splash and fade; the next advance takes
    // the clock to 4900 ms.
    advance(1000);
    sendLink('https://www.quellora.com.ng/data?plan=2');
    advance(SPLASH_AND_FADE_MS);
    expect(mockBrowsers).toHaveLength(1);
    expect(lastBrowser()?.props.source).toEqual({
      uri: 'https://www.quellora.com.ng/data?plan=2',
    });
  });

  it('opens a link in place while the Dashboard tab shows', async () => {
    await startAppPastSplash();
    sendLink('https://quellora.com.ng/airtime');
    expect(mockBrowsers).toHaveLength(1);
    expect(loadsIn(lastBrowser())).toEqual([
      'window.location.assign("https://quellora.com.ng/airtime");true;',
    ]);
  });

  it('switches to the Dashboard tab from another tab, whose new browser opens the link', async () => {
    await startAppPastSplash();
    tapTab('Support');
    // Here the first path segment stands where a host would, unlike the three-slash form above;
    // both must become a path on the platform's root address.
    sendLink('quellora://electricity?meter=123');
    advance(SWITCH_MS);
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    expect(mockBrowsers).toHaveLength(2);
    expect(lastBrowser()?.props.source).toEqual({
      uri: 'https://quellora.com.ng/electricity?meter=123',
    });
    // The new browser already has the link as its source, so a load on top would open it twice.
    expect(loadsIn(lastBrowser())).toEqual([]);
  });

  it('opens a link in a pushed Dashboard on top, leaving the shell beneath as it is', async () => {
    await startAppPastSplash();
    tapTab('About');
    fireEvent.press(screen.getByRole('button', { name: 'Open Dashboard' }));
    advance(1000);
    // Taken before the link is sent, so the load is proved to reach this browser and not a later
    // one.
    const pushed = lastBrowser();
    sendLink('https://quellora.com.ng/cable');
    expect(loadsIn(pushed)).toEqual([
      'window.location.assign("https://quellora.com.ng/cable");true;',
    ]);
    expect(mockBrowsers).toHaveLength(2);
    // The shell lies hidden beneath the pushed page, so the query has to include hidden elements.
    expect(screen.getByLabelText('About', { includeHiddenElements: true })).toBeSelected();
  });

  // In turn: a longer host that merely begins with the platform's, plain http, the platform's name
  // only in the path, a script scheme, and text that is no address.
  it.each([
    'https://quellora.com.ng.evil.example/wallet',
    'http://quellora.com.ng/wallet',
    'https://evil.example/@quellora.com.ng',
    'javascript:alert(1)',
    '%%%',
  ])('ignores %s, cold or warm', async (link) => {
    await startAppPastSplash(link);
    expect(lastBrowser()?.props.source).toEqual({ uri: 'https://quellora.com.ng/' });
    // Leaving the Dashboard first makes a wrongly accepted link visible, as it would select that
    // tab and create a second browser.
    tapTab('Support');
    sendLink(link);
    advance(SWITCH_MS);
    expect(screen.getByRole('tab', { name: 'Support' })).toBeSelected();
    expect(mockBrowsers).toHaveLength(1);
  });
});
