import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';
import {
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Linking,
  RefreshControl,
  Share,
  StyleSheet,
  Text,
} from 'react-native';

import { Dashboard } from './dashboard';
import { MESSAGE_BAR_DURATION_MS } from './message_bar';
import { COMPLAINT_WHATSAPP_URL, DOMAIN_NAME, PLATFORM_URL, PUBLIC_URL } from './settings';
import { SHARE_TEXT } from './share';
import { renderScreens, TEST_METRICS } from './test_utils';

type Props = Record<string, any>;
type MockBrowser = { props: Props; commands: string[] };

/** Every browser the page created, oldest first, with its latest props and the commands it got. */
const mockBrowsers: MockBrowser[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useLayoutEffect, useState, createElement } =
    jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const FakeWebView = forwardRef((props: Props, ref: unknown) => {
    const [index] = useState(() => mockBrowsers.push({ props, commands: [] }) - 1);
    useLayoutEffect(() => {
      mockBrowsers[index]!.props = props;
    });
    useImperativeHandle(ref, () => {
      const command = (name: string) => (arg?: string) =>
        mockBrowsers[index]!.commands.push(arg === undefined ? name : `${name} ${arg}`);
      return {
        goBack: command('goBack'),
        goForward: command('goForward'),
        reload: command('reload'),
        injectJavaScript: command('injectJavaScript'),
      };
    }, [index]);
    return createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: FakeWebView, WebView: FakeWebView };
});

// The wrapper's own answer to a navigation request, whitelist included, around the page's handler.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

const haptic = jest.mocked(performAndroidHapticsAsync);
const selectionClicks = () =>
  haptic.mock.calls.filter(([kind]) => kind === AndroidHaptics.Clock_Tick).length;
const lightImpacts = () =>
  haptic.mock.calls.filter(([kind]) => kind === AndroidHaptics.Virtual_Key).length;

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let shareSheet: jest.SpyInstance;
let exitApp: jest.SpyInstance;

beforeAll(() => {
  const window = { ...TEST_METRICS.frame, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockBrowsers.length = 0;
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

/** Lets pending answers (launcher, share sheet, the glyph font) arrive. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const browser = () => mockBrowsers[mockBrowsers.length - 1]!;

function nav(over: Props = {}) {
  return {
    url: PLATFORM_URL,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...over,
  };
}

/** Fires browser events in the order react-native-webview reports them on Android. */
const fire = {
  loadStart(over: Props = {}) {
    const { props } = browser();
    const event = { nativeEvent: nav({ loading: true, ...over }) };
    act(() => {
      props.onLoadStart?.(event);
      props.onNavigationStateChange?.(event.nativeEvent);
    });
  },
  progress(progress: number, over: Props = {}) {
    act(() => browser().props.onLoadProgress?.({ nativeEvent: { ...nav(over), progress } }));
  },
  loadStop(over: Props = {}) {
    const { props } = browser();
    const event = { nativeEvent: nav(over) };
    act(() => {
      props.onLoad?.(event);
      props.onLoadEnd?.(event);
      props.onNavigationStateChange?.(event.nativeEvent);
    });
  },
  /** A failed load: the browser reports a finish first, then the error. */
  loadFailure(description: string) {
    const { props } = browser();
    const finish = { nativeEvent: nav() };
    const error = {
      nativeEvent: { ...nav(), code: -2, description },
      preventDefault: jest.fn(),
      persist: jest.fn(),
    };
    act(() => {
      props.onLoad?.(finish);
      props.onLoadEnd?.(finish);
      props.onNavigationStateChange?.(finish.nativeEvent);
      props.onError?.(error);
      props.onLoadEnd?.(error);
    });
    return error;
  },
  httpError(statusCode: number) {
    const event = { nativeEvent: { ...nav(), statusCode, description: 'Not Found' } };
    act(() => browser().props.onHttpError?.(event));
  },
  /** A navigation request; answers what the browser would be told. */
  request(url: string): boolean {
    const { props } = browser();
    let answer: boolean | undefined;
    const handler = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => (answer = shouldStart),
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    handler({ nativeEvent: { ...nav(), url, lockIdentifier: 7 } });
    return answer!;
  },
  scroll(y: number) {
    act(() => browser().props.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y } } }));
  },
};

function backKey() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

const shownBars = () => screen.queryAllByTestId('message-bar');
const isShown = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const barWidth = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width;
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

/** The Dashboard as the stack's only page, as the shell's first tab shows it. */
async function renderTab() {
  const view = renderScreens({ Shell: Dashboard });
  await settle();
  return view;
}

function Home() {
  return <Text>Home page</Text>;
}

const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/** The Dashboard pushed over another page, as the About page opens it. */
async function renderPushed() {
  const view = renderScreens({ Home, Dashboard }, navigationRef);
  await settle();
  act(() => navigationRef.dispatch(StackActions.push('Dashboard')));
  await finishTransition();
  return view;
}

/** Lets a page transition of the stack run to its end. */
async function finishTransition() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('Dashboard page state', () => {
  it('starts at the root address with the loading layer and a bar of width 0', async () => {
    await renderTab();
    expect(mockBrowsers).toHaveLength(1);
    expect(browser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(isShown('loading-overlay')).toBe(true);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(isShown('error-overlay')).toBe(false);
    expect(barWidth()).toBe(0);
  });

  it('moves the layers with load start, progress and load stop, never recreating the browser', async () => {
    await renderTab();
    fire.loadStart();
    fire.progress(0.5);
    expect(isShown('loading-overlay')).toBe(true);
    expect(barWidth()).toBe(200);

    fire.loadStop();
    expect(isShown('loading-overlay')).toBe(false);
    expect(isShown('error-overlay')).toBe(false);

    fire.progress(1);
    expect(isShown('progress-bar')).toBe(false);

    // A new load does not reset the progress: the bar stays away until lower progress comes.
    fire.loadStart({ url: `${PLATFORM_URL}wallet` });
    expect(isShown('loading-overlay')).toBe(true);
    expect(isShown('progress-bar')).toBe(false);
    fire.progress(0.1);
    expect(barWidth()).toBe(40);

    expect(mockBrowsers).toHaveLength(1);
    expect(browser().commands).toEqual([]);
  });

  it('keeps the bar at 40 % beside the error layer when a load fails there', async () => {
    await renderTab();
    fire.loadStart();
    fire.progress(0.4);
    const error = fire.loadFailure('net::ERR_INTERNET_DISCONNECTED');

    expect(isShown('error-overlay')).toBe(true);
    expect(screen.getByText('Connection Error')).toBeOnTheScreen();
    expect(isShown('loading-overlay')).toBe(false);
    expect(barWidth()).toBe(160);
    expect(
      screen.getByText('Failed to load page: net::ERR_INTERNET_DISCONNECTED'),
    ).toBeOnTheScreen();
    // The wrapper's own error view stays away.
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it('clears the error layer with a later load stop', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_NAME_NOT_RESOLVED');
    expect(isShown('error-overlay')).toBe(true);
    fire.loadStop();
    expect(isShown('error-overlay')).toBe(false);
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('leaves the layers alone for history changes made by page scripts', async () => {
    await renderTab();
    fire.loadStop();
    fire.loadStart({ url: `${PLATFORM_URL}#plans`, loading: false, canGoBack: true });
    expect(isShown('loading-overlay')).toBe(false);
  });

  it("keeps the page beneath an overlay out of TalkBack's reach", async () => {
    await renderTab();
    expect(screen.queryByTestId('browser')).toBeNull();
    fire.loadStop();
    expect(screen.getByTestId('browser')).toBeOnTheScreen();
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(screen.queryByTestId('browser')).toBeNull();
  });

  it('ends the loading when the page reports itself complete without a finish', async () => {
    await renderTab();
    fire.loadStop();
    fire.loadStart({ url: `${PLATFORM_URL}#plans` });
    expect(isShown('loading-overlay')).toBe(true);
    fire.progress(1);
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('shows a page answered with an HTTP error status like any other', async () => {
    await renderTab();
    fire.loadStart();
    fire.httpError(404);
    fire.loadStop();
    expect(isShown('error-overlay')).toBe(false);
    expect(shownBars()).toHaveLength(0);
  });

  it('Try Again swaps the error layer for the loading layer at once, then reloads, with no haptic', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_TIMED_OUT');
    tap('Try Again');
    expect(isShown('error-overlay')).toBe(false);
    expect(isShown('loading-overlay')).toBe(true);
    expect(browser().commands).toEqual(['reload']);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('starts a fresh browser at the root address when the renderer dies', async () => {
    await renderTab();
    fire.loadStop();
    fire.progress(1);
    act(() => browser().props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } }));
    expect(mockBrowsers).toHaveLength(2);
    expect(browser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(isShown('loading-overlay')).toBe(true);
    expect(barWidth()).toBe(0);
  });

  it('shows two failures as two bars, one after the other', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_CONNECTION_RESET');
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_CONNECTION_RESET')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS + 400));
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_TIMED_OUT')).toBeOnTheScreen();
  });
});

describe('progress bar', () => {
  it.each([
    [0, 0],
    [0.5, 200],
    [0.9, 360],
    [0.95, 368],
    [0.99, 368],
  ])('at %f is %d wide on a 400-wide screen', async (progress, width) => {
    await renderTab();
    fire.progress(progress);
    expect(barWidth()).toBe(width);
  });
});

describe('pull to refresh', () => {
  it('reloads with a light haptic only from the top of a loaded page, until the next stop', async () => {
    await renderTab();
    fire.loadStop();
    expect(refreshControl().enabled).toBe(true);
    fire.scroll(120);
    expect(refreshControl().enabled).toBe(false);
    fire.scroll(0);

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(lightImpacts()).toBe(1);
    expect(browser().commands).toEqual(['reload']);

    // The indicator keeps turning through the load start, whatever the page's scroll.
    fire.loadStart();
    fire.scroll(40);
    expect(refreshControl()).toMatchObject({ refreshing: true, enabled: true });
    fire.loadStop();
    expect(refreshControl()).toMatchObject({ refreshing: false, enabled: false });
  });

  it("stays off while the page's own inner panel is scrolled away from its top", async () => {
    await renderTab();
    fire.loadStop();
    const post = (data: string) =>
      act(() => browser().props.onMessage?.({ nativeEvent: { data } }));
    post('{"pullGate":false}');
    expect(refreshControl().enabled).toBe(false);
    post('not for us');
    expect(refreshControl().enabled).toBe(false);
    post('{"pullGate":true}');
    expect(refreshControl().enabled).toBe(true);
  });

  it('ends the indicator on a failure too', async () => {
    await renderTab();
    fire.loadStop();
    act(() => refreshControl().onRefresh());
    fire.loadFailure('net::ERR_INTERNET_DISCONNECTED');
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('links', () => {
  it('decides every scheme itself: web schemes stay, others go to another app', async () => {
    await renderTab();
    expect(fire.request('https://quellora.com.ng/data')).toBe(true);
    expect(fire.request('javascript:void(0)')).toBe(true);
    expect(fire.request('about:blank')).toBe(true);
    expect(fire.request('tel:+2348031234567')).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([['tel:+2348031234567']]);
    expect(isShown('loading-overlay')).toBe(true);
    expect(shownBars()).toHaveLength(0);
  });

  it('opens a new-window request in place, its address kept inside a string literal', async () => {
    await renderTab();
    const url = 'https://pay.example.com/checkout?ref="x");alert(1)//';
    act(() => browser().props.onOpenWindow?.({ nativeEvent: { targetUrl: url } }));
    expect(browser().commands).toEqual([
      `injectJavaScript window.location.assign(${JSON.stringify(url)});true;`,
    ]);
    act(() =>
      browser().props.onOpenWindow?.({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }),
    );
    expect(browser().commands).toHaveLength(1);
  });
});

describe('back', () => {
  it('walks back through the browser history first, with a selection click', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    expect(browser().commands).toEqual(['goBack']);
    expect(selectionClicks()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a load start', () => fire.loadStart({ loading: false, canGoBack: true })],
    ['progress', () => fire.progress(0.3, { canGoBack: true })],
  ])('learns of history from %s', async (_, event) => {
    await renderTab();
    event();
    backKey();
    expect(browser().commands).toEqual(['goBack']);
  });

  it('leaves the app from its only page once the history is used up', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    fire.loadStop({ canGoBack: false });
    backKey();
    expect(browser().commands).toEqual(['goBack']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when pressed before the browser has reported anything', async () => {
    await renderTab();
    backKey();
    expect(browser().commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(selectionClicks()).toBe(0);
  });

  it('shows no back control on the only page', async () => {
    await renderTab();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('pops a pushed page without history and shows the page beneath', async () => {
    await renderPushed();
    expect(isShown('browser')).toBe(true);
    backKey();
    await finishTransition();
    expect(isShown('browser')).toBe(false);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the back key', backKey],
    ['the app bar back control', () => tap('Back')],
  ])('keeps a pushed page with history on %s', async (_, press) => {
    await renderPushed();
    fire.loadStart({ canGoBack: true });
    press();
    await finishTransition();
    expect(browser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);
  });

  it('the app bar back control pops a pushed page without history', async () => {
    await renderPushed();
    tap('Back');
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('routes a plain pop of a pushed page, such as a swipe, through the history step', async () => {
    await renderPushed();
    fire.loadStart({ canGoBack: true });
    act(() => navigationRef.goBack());
    await finishTransition();
    expect(browser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);

    fire.loadStop({ canGoBack: false });
    act(() => navigationRef.goBack());
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('does nothing for the old page once it is gone', async () => {
    await renderPushed();
    const gone = browser();
    backKey();
    await finishTransition();
    backKey();
    expect(gone.commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('app bar', () => {
  it.each([
    ['Go Back', 'goBack', 'selection'],
    ['Go Forward', 'goForward', 'selection'],
    ['Refresh', 'reload', 'light'],
  ])('%s plays its haptic and sends %s, even with nowhere to go', async (label, command, kind) => {
    await renderTab();
    tap(label);
    expect(browser().commands).toEqual([command]);
    expect(kind === 'selection' ? selectionClicks() : lightImpacts()).toBe(1);
  });

  it("shows a control's tooltip on a long press for a moment, sending nothing", async () => {
    await renderTab();
    fireEvent(screen.getByRole('button', { name: 'Go Forward' }), 'longPress');
    expect(screen.getByText('Go Forward', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Go Forward', { includeHiddenElements: true })).toBeNull();
    expect(browser().commands).toEqual([]);
  });

  it('Refresh leaves the error layer until the new load starts', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_TIMED_OUT');
    tap('Refresh');
    expect(isShown('error-overlay')).toBe(true);
    fire.loadStart();
    expect(isShown('error-overlay')).toBe(false);
  });
});

describe('quick actions', () => {
  it('opens the complaint chat in another app after a light haptic', async () => {
    await renderTab();
    tap('Chat on WhatsApp');
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(COMPLAINT_WHATSAPP_URL);
    expect(openURL).toHaveBeenCalledWith(COMPLAINT_WHATSAPP_URL);
    expect(COMPLAINT_WHATSAPP_URL).toContain('text=Hello,%20I%20have%20a%20complaint.');
    expect(lightImpacts()).toBe(1);
    expect(shownBars()).toHaveLength(0);
    expect(browser().commands).toEqual([]);
  });

  it.each<[string, () => void, string, number]>([
    [
      'no app opens web links',
      () => canOpenURL.mockResolvedValue(false),
      'Could not launch WhatsApp',
      0,
    ],
    [
      'the open fails',
      () =>
        openURL.mockRejectedValue(
          new Error(`Could not open URL '${COMPLAINT_WHATSAPP_URL}': No Activity found`),
        ),
      `Error launching WhatsApp: Could not open URL '${COMPLAINT_WHATSAPP_URL}': No Activity found`,
      1,
    ],
    [
      'the query throws a bare value',
      () => canOpenURL.mockRejectedValue('boom'),
      'Error launching WhatsApp: boom',
      0,
    ],
  ])('reports when %s', async (_, arrange, message, impacts) => {
    arrange();
    await renderTab();
    tap('Chat on WhatsApp');
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lightImpacts()).toBe(impacts);
  });

  it('runs every tap on its own', async () => {
    await renderTab();
    tap('Chat on WhatsApp');
    tap('Chat on WhatsApp');
    await settle();
    expect(canOpenURL).toHaveBeenCalledTimes(2);
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(lightImpacts()).toBe(2);
  });

  it('drops the answer that comes after the page is gone', async () => {
    const answer = deferred<boolean>();
    canOpenURL.mockReturnValueOnce(answer.promise);
    await renderPushed();
    tap('Chat on WhatsApp');
    backKey();
    await finishTransition();
    answer.resolve(false);
    await settle();
    expect(shownBars()).toHaveLength(0);
  });

  it('shares the text with the public address, the domain as subject, no chooser title', async () => {
    await renderTab();
    tap('Share');
    tap('Share');
    await settle();
    expect(shareSheet.mock.calls).toEqual([
      [{ title: DOMAIN_NAME, message: `${SHARE_TEXT} ${PUBLIC_URL}` }],
      [{ title: DOMAIN_NAME, message: `${SHARE_TEXT} ${PUBLIC_URL}` }],
    ]);
    expect(lightImpacts()).toBe(2);
  });

  it('says nothing when the share sheet fails', async () => {
    shareSheet.mockRejectedValue(new Error('E_UNABLE_TO_OPEN_DIALOG'));
    await renderTab();
    tap('Share');
    await settle();
    expect(shownBars()).toHaveLength(0);
  });
});
