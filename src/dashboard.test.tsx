import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performAndroidHapticsAsync } from 'expo-haptics';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { shareAsync } from 'expo-sharing';
import {
  Alert,
  type AlertButton,
  type AppStateStatus,
  DeviceEventEmitter,
  Dimensions,
  RefreshControl,
  Share,
  Text,
} from 'react-native';

import { TOUCH_GRACE_MS } from './browser/touch_record';
import {
  INSECURE_ONLY_TEXT,
  RELOAD_NOT_STARTED_TEXT,
  RENDERER_STOPPED_TEXT,
} from './browser/use_platform_browser';
import { RELOAD_START_TIMEOUT_MS } from './browser/use_reload_watchdog';
import { Dashboard, NOT_PLATFORM_TEXT } from './dashboard';
import { COMPLAINT_WHATSAPP_URL, DOMAIN_NAME, PLATFORM_URL, PUBLIC_URL } from './settings';
import { SHARE_TEXT } from './device/share';
import {
  advance,
  BAR_TURN_MS,
  backKey,
  browsers,
  deferred,
  fire,
  isShown,
  lastBrowser,
  lightImpacts,
  liveBrowsers,
  mockExitApp,
  mockLinking,
  PAGE_TRANSITION_MS,
  renderScreens,
  selectionClicks,
  setAppState,
  settle,
  shownBars,
  styleById,
  tap,
  TEST_METRICS,
  touchBrowser,
} from './test';
import { theme } from './theme/app_theme';

// The app bar is drawn with the page each time it renders: its draws count the page's.
let mockPageRenders = 0;
jest.mock('./components/app_bar', () => {
  const actual = jest.requireActual('./components/app_bar');
  return {
    ...actual,
    AppBar: (props: object) => {
      mockPageRenders += 1;
      return actual.AppBar(props);
    },
  };
});

const haptic = jest.mocked(performAndroidHapticsAsync);
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let shareSheet: jest.SpyInstance;
let exitApp: jest.SpyInstance;

const { tooltip: TOOLTIP_MS } = theme.motion;

beforeAll(() => {
  const window = { ...TEST_METRICS.frame, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

beforeEach(() => {
  jest.clearAllMocks();
  ({ canOpenURL, openURL } = mockLinking());
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  exitApp = mockExitApp();
  setAppState('active');
});

const barWidth = () => styleById('progress-bar').width;
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

/** The phone's network coming or going, as expo-network tells its listeners. */
function reportNetwork(isConnected: boolean) {
  const listeners = jest.mocked(addNetworkStateListener).mock.calls.map(([listener]) => listener);
  act(() => {
    for (const listener of listeners) listener({ isConnected, isInternetReachable: isConnected });
  });
}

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
  await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
}

describe('Dashboard page state', () => {
  it('starts at the root address with the loading layer and a bar of width 0', async () => {
    await renderTab();
    expect(browsers).toHaveLength(1);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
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

    expect(browsers).toHaveLength(1);
    expect(lastBrowser().commands).toEqual([]);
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
    expect(screen.queryByTestId('browser')).not.toBeOnTheScreen();
    fire.loadStop();
    expect(screen.getByTestId('browser')).toBeOnTheScreen();
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(screen.queryByTestId('browser')).not.toBeOnTheScreen();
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
    expect(lastBrowser().commands).toEqual(['reload']);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('starts a fresh browser at the root address when the renderer dies', async () => {
    await renderTab();
    fire.loadStop();
    fire.progress(1);
    fire.rendererGone();
    expect(browsers).toHaveLength(2);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(isShown('loading-overlay')).toBe(true);
    expect(barWidth()).toBe(0);
  });

  it('shows two failures as two bars, one after the other', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_CONNECTION_RESET');
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_CONNECTION_RESET')).toBeOnTheScreen();
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_TIMED_OUT')).toBeOnTheScreen();
  });
});

describe('stale error bars', () => {
  it('drops the failures still waiting once a load succeeds; the bar on screen runs out', async () => {
    await renderTab();
    for (const description of ['A', 'B', 'C', 'B', 'C']) {
      fire.loadFailure(`net::ERR_${description}`);
      tap('Try Again');
    }
    fire.loadStart();
    fire.loadStop();
    expect(screen.getByText('Failed to load page: net::ERR_A')).toBeOnTheScreen();
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(0);
  });

  it('keeps waiting failures through the finish a failed load reports first', async () => {
    await renderTab();
    for (const description of ['A', 'B', 'C']) fire.loadFailure(`net::ERR_${description}`);
    for (const description of ['A', 'B', 'C']) {
      expect(screen.getByText(`Failed to load page: net::ERR_${description}`)).toBeOnTheScreen();
      advance(BAR_TURN_MS);
    }
  });

  it('queues a failure word for word like one already waiting only once', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_A');
    fire.loadFailure('net::ERR_B');
    fire.loadFailure('net::ERR_B');
    advance(BAR_TURN_MS);
    expect(screen.getByText('Failed to load page: net::ERR_B')).toBeOnTheScreen();
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(0);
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

  it('draws only itself again as a load goes on; the page draws again when the load ends', async () => {
    await renderTab();
    const before = mockPageRenders;
    for (let step = 1; step < 10; step += 1) fire.progress(step / 10);
    expect(barWidth()).toBe(360);
    expect(mockPageRenders).toBe(before);

    fire.progress(1);
    fire.loadStop();
    expect(isShown('progress-bar')).toBe(false);
    expect(isShown('loading-overlay')).toBe(false);
    expect(mockPageRenders).toBeLessThanOrEqual(before + 2);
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
    expect(lastBrowser().commands).toEqual(['reload']);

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
    fire.touch();
    fire.message('{"kind":"pull-gate","touch":1,"atTop":false}');
    expect(refreshControl().enabled).toBe(false);
    fire.message('not for us');
    expect(refreshControl().enabled).toBe(false);
    fire.touch();
    fire.message('{"kind":"pull-gate","touch":2,"atTop":true}');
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

describe('a reload the browser never starts', () => {
  // A page that came from a POST: the browser declines to send the form again and says nothing.
  it.each<[string, () => void, () => void]>([
    ['Try Again', () => fire.loadFailure('net::ERR_TIMED_OUT'), () => tap('Try Again')],
    ['Refresh', () => fire.loadStop(), () => tap('Refresh')],
    ['a pull', () => fire.loadStop(), () => act(() => refreshControl().onRefresh())],
    [
      'the retry once back online',
      () => fire.loadFailure('net::ERR_INTERNET_DISCONNECTED'),
      () => reportNetwork(true),
    ],
  ])('ends %s as a failure after a while, sending nothing more', async (_, arrange, command) => {
    await renderTab();
    arrange();
    advance(BAR_TURN_MS);
    command();
    advance(RELOAD_START_TIMEOUT_MS - 1);
    expect(shownBars()).toHaveLength(0);

    advance(1);
    expect(isShown('loading-overlay')).toBe(false);
    expect(refreshControl().refreshing).toBe(false);
    expect(isShown('error-overlay')).toBe(true);
    expect(screen.getByText(RELOAD_NOT_STARTED_TEXT)).toBeOnTheScreen();
    expect(lastBrowser().commands).toEqual(['reload']);
    expect(browsers).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ['a load start', () => fire.loadStart(), 'loading-overlay'],
    ['a failure of its own', () => fire.loadFailure('net::ERR_CONNECTION_RESET'), 'error-overlay'],
    ['a renderer death', () => fire.rendererGone(), 'loading-overlay'],
  ])('lets %s just before the time is up end the wait', async (_, event, overlay) => {
    await renderTab();
    fire.loadFailure('net::ERR_TIMED_OUT');
    advance(BAR_TURN_MS);
    tap('Try Again');
    advance(RELOAD_START_TIMEOUT_MS - 100);
    event();
    advance(BAR_TURN_MS);
    expect(screen.queryByText(RELOAD_NOT_STARTED_TEXT)).not.toBeOnTheScreen();
    expect(shownBars()).toHaveLength(0);
    expect(isShown(overlay)).toBe(true);
  });

  it('lets a history change made by a script not count as a start', async () => {
    await renderTab();
    fire.loadStop();
    tap('Refresh');
    fire.loadStart({ url: `${PLATFORM_URL}#plans`, loading: false });
    advance(RELOAD_START_TIMEOUT_MS);
    expect(screen.getByText(RELOAD_NOT_STARTED_TEXT)).toBeOnTheScreen();
  });
});

describe('links', () => {
  it('decides every scheme itself: web schemes stay, others go to another app', async () => {
    await renderTab();
    touchBrowser();
    expect(fire.request('https://quellora.com.ng/data')).toBe(true);
    expect(fire.request('javascript:void(0)')).toBe(true);
    expect(fire.request('about:blank')).toBe(true);
    expect(fire.request('tel:+2348031234567')).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([['tel:+2348031234567']]);
    expect(isShown('loading-overlay')).toBe(true);
    expect(shownBars()).toHaveLength(0);
  });

  it('opens a new-window request in place as a new source, an http one over https', async () => {
    await renderTab();
    const url = 'https://pay.example.com/checkout?ref="x");alert(1)//';
    fire.openWindow(url);
    fire.openWindow('http://pay.example.com/receipt');
    fire.openWindow('javascript:alert(1)');
    expect(lastBrowser().commands).toEqual([`load ${url}`, 'load https://pay.example.com/receipt']);
    expect(lastBrowser().injected).toEqual([]);
  });
});

describe('back', () => {
  it('walks back through the browser history first, with a selection click', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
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
    expect(lastBrowser().commands).toEqual(['goBack']);
  });

  it('leaves the app from its only page once the history is used up', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    fire.loadStop({ canGoBack: false });
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when pressed before the browser has reported anything', async () => {
    await renderTab();
    backKey();
    expect(lastBrowser().commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(selectionClicks()).toBe(0);
  });

  it('shows no back control on the only page', async () => {
    await renderTab();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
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
    expect(lastBrowser().commands).toEqual(['goBack']);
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
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);

    fire.loadStop({ canGoBack: false });
    act(() => navigationRef.goBack());
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('does nothing for the old page once it is gone', async () => {
    await renderPushed();
    const gone = lastBrowser();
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
    expect(lastBrowser().commands).toEqual([command]);
    expect(kind === 'selection' ? selectionClicks() : lightImpacts()).toBe(1);
  });

  it("shows a control's tooltip on a long press for a moment, sending nothing", async () => {
    await renderTab();
    fireEvent(screen.getByRole('button', { name: 'Go Forward' }), 'longPress');
    expect(screen.getByText('Go Forward', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(TOOLTIP_MS);
    expect(screen.queryByText('Go Forward', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(lastBrowser().commands).toEqual([]);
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
    expect(lastBrowser().commands).toEqual([]);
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

describe('renderer deaths', () => {
  it('restarts twice, then stops after the third death within a minute; Try Again starts afresh', async () => {
    await renderTab();
    fire.rendererGone();
    fire.rendererGone();
    expect(browsers).toHaveLength(3);
    expect(isShown('error-overlay')).toBe(false);

    advance(59_000);
    fire.rendererGone();
    expect(browsers).toHaveLength(3);
    expect(isShown('error-overlay')).toBe(true);
    expect(isShown('loading-overlay')).toBe(false);
    expect(screen.getByText(RENDERER_STOPPED_TEXT)).toBeOnTheScreen();

    tap('Try Again');
    expect(browsers).toHaveLength(4);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(lastBrowser().commands).toEqual([]);
    expect(isShown('error-overlay')).toBe(false);
    expect(isShown('loading-overlay')).toBe(true);

    // The count starts again with the fresh browser.
    fire.rendererGone();
    fire.rendererGone();
    expect(browsers).toHaveLength(6);
  });

  it('takes the given-up browser away; the controls find none to send to', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    for (let i = 0; i < 3; i += 1) fire.rendererGone();
    expect(liveBrowsers()).toHaveLength(0);
    expect(isShown('error-overlay')).toBe(true);

    tap('Refresh');
    tap('Go Back');
    tap('Go Forward');
    backKey();
    advance(RELOAD_START_TIMEOUT_MS);
    expect(browsers.flatMap((browser) => browser.commands)).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RELOAD_NOT_STARTED_TEXT)).not.toBeOnTheScreen();
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('keeps restarting a renderer whose deaths are more than a minute apart', async () => {
    await renderTab();
    for (let i = 0; i < 4; i += 1) {
      fire.rendererGone();
      advance(30_001);
    }
    expect(browsers).toHaveLength(5);
    expect(isShown('error-overlay')).toBe(false);
  });

  it('gives the fresh browser pull-to-refresh from the top, whatever the old one had', async () => {
    await renderTab();
    fire.loadStop();
    fire.scroll(120);
    fire.touch();
    fire.message({ kind: 'pull-gate', touch: 1, atTop: false });
    expect(refreshControl().enabled).toBe(false);
    fire.rendererGone();
    fire.loadStop();
    expect(refreshControl().enabled).toBe(true);
  });

  it('gives the fresh browser the commands and the pull gate, the dead one nothing', async () => {
    await renderTab();
    fire.loadStop();
    const dead = lastBrowser();
    fire.rendererGone();
    fire.loadStop();
    const fresh = lastBrowser();
    expect(liveBrowsers()).toEqual([fresh]);

    fire.touch();
    expect(refreshControl().enabled).toBe(false);
    const [asked] = fresh.posted as { touch: number }[];
    fire.message({ kind: 'pull-gate', touch: asked!.touch, atTop: true });
    expect(refreshControl().enabled).toBe(true);

    tap('Refresh');
    expect(fresh.commands).toEqual(['reload']);
    expect(dead.commands).toEqual([]);
    expect(dead.posted).toEqual([]);
  });
});

describe('pull gate', () => {
  const atTop = { kind: 'pull-gate', touch: 1, atTop: true };

  it('believes touch reports from the platform only, not from other origins or frames', async () => {
    await renderTab();
    fire.loadStop();
    fire.touch();
    fire.message(atTop, 'https://ads.example.com');
    fire.message(atTop, 'http://quellora.com.ng');
    fire.message(atTop, 'https://quellora.com.ng.evil.example');
    expect(refreshControl().enabled).toBe(false);
    fire.message(atTop, 'https://quellora.com.ng');
    expect(refreshControl().enabled).toBe(true);
  });

  it('closes at each touch start until the page answers for that very touch', async () => {
    await renderTab();
    fire.loadStop();
    fire.touch();
    expect(refreshControl().enabled).toBe(false);
    fire.message({ kind: 'pull-gate', touch: 1, atTop: true });
    expect(refreshControl().enabled).toBe(true);

    // Two touches, then the first one's late "at top": it must not open the gate for the second.
    fire.touch();
    fire.touch();
    fire.message({ kind: 'pull-gate', touch: 2, atTop: true });
    expect(refreshControl().enabled).toBe(false);
    fire.message({ kind: 'pull-gate', touch: 3, atTop: true });
    expect(refreshControl().enabled).toBe(true);
    // The page learns each touch's number as it starts.
    expect(lastBrowser().posted).toEqual([1, 2, 3].map((touch) => ({ kind: 'touch', touch })));
  });

  it("leaves another site's pages to their scroll position, as they are not believed", async () => {
    await renderTab();
    fire.loadStart({ url: 'https://pay.example.com/' });
    fire.loadStop({ url: 'https://pay.example.com/' });
    fire.touch();
    // Its page is not told the app's touches either.
    expect(lastBrowser().posted).toEqual([]);
    expect(refreshControl().enabled).toBe(true);
    fire.scroll(80);
    expect(refreshControl().enabled).toBe(false);
  });
});

describe('app bar looks', () => {
  it('is 64 high below the status bar, or taller for larger text', async () => {
    await renderTab();
    expect(styleById('app-bar').minHeight).toBe(TEST_METRICS.insets.top + 64);
    expect(styleById('page-body').top).toBe(TEST_METRICS.insets.top + 64);
    // Larger text makes the bar taller: the page then starts below it.
    fireEvent(screen.getByTestId('app-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: TEST_METRICS.insets.top + 92 } },
    });
    expect(styleById('page-body').top).toBe(TEST_METRICS.insets.top + 92);
  });

  it("shows the pushed page's back control's tooltip on a long press, going nowhere", async () => {
    await renderPushed();
    fireEvent(screen.getByRole('button', { name: 'Back' }), 'longPress');
    expect(screen.getByText('Back', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(TOOLTIP_MS);
    expect(screen.queryByText('Back', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(isShown('browser')).toBe(true);
    expect(lastBrowser().commands).toEqual([]);
  });

  const LOOK_ALIKE = 'quellora.com.ng.account-verification-secure.example.test';

  it.each<[string, string | null, boolean]>([
    // top page, line shown under the title, padlock
    ['https://pay.example.com/checkout?ref=1', 'pay.example.com', true],
    ['http://quellora-ng.example/login', 'quellora-ng.example', false],
    [`https://${LOOK_ALIKE}/verify`, LOOK_ALIKE, true],
    ['blob:https://evil.example/5f0c-sign-in', 'evil.example', true],
    ['BLOB:http://evil.example:8080/5f0c', 'evil.example', false],
    ['blob:https://quellora.com.ng.evil.example/5f0c', 'quellora.com.ng.evil.example', true],
    ['blob:null/5f0c', NOT_PLATFORM_TEXT, false],
    ['blob:blob:https://quellora.com.ng/5f0c', NOT_PLATFORM_TEXT, false],
    ['about:blank', NOT_PLATFORM_TEXT, false],
    ['about:srcdoc', NOT_PLATFORM_TEXT, false],
    ['data:text/html,<h1>Quellora sign in</h1>', NOT_PLATFORM_TEXT, false],
    ['file:///sdcard/Download/login.html', NOT_PLATFORM_TEXT, false],
    ['https://', NOT_PLATFORM_TEXT, false],
    ['https://quellora.com.ng/wallet', null, false],
    ['https://QUELLORA.com.ng/', null, false],
    ['https://www.quellora.com.ng/plans', null, false],
    ['blob:https://quellora.com.ng/1b7e-receipt', null, false],
  ])('on %s shows %p under the title', async (url, line, hasPadlock) => {
    await renderTab();
    fire.loadStart({ url });
    fire.loadStop({ url });
    if (line === null) {
      expect(isShown('page-host')).toBe(false);
    } else {
      const shown = screen.getByText(line);
      // A long host loses its start, never the end that names the site.
      expect(shown.props.ellipsizeMode ?? 'tail').toBe(
        line === NOT_PLATFORM_TEXT ? 'tail' : 'head',
      );
      expect(isShown('padlock')).toBe(hasPadlock);
    }
    expect(screen.getByRole('header', { name: 'Quellora' })).toBeOnTheScreen();
  });

  it('follows the top page through script history changes and back home', async () => {
    await renderTab();
    fire.loadStart({ url: 'https://bank.example/pay' });
    expect(screen.getByText('bank.example')).toBeOnTheScreen();
    fire.navigationState({ url: PLATFORM_URL });
    expect(isShown('page-host')).toBe(false);
  });
});

describe('start address', () => {
  it('starts where it is told, and a fresh browser after a death starts there too', async () => {
    const start = `${PLATFORM_URL}orders/42`;
    renderScreens({ Shell: () => <Dashboard startUrl={start} /> });
    await settle();
    expect(lastBrowser().props.source).toEqual({ uri: start });
    fire.rendererGone();
    expect(browsers).toHaveLength(2);
    expect(lastBrowser().props.source).toEqual({ uri: start });
  });
});

describe('links of the browser', () => {
  it('loads http addresses of other hosts over https, keeping the query and fragment', async () => {
    await renderTab();
    expect(fire.request('http://pay.example.com/checkout?ref=1#top')).toBe(false);
    expect(lastBrowser().commands).toEqual(['load https://pay.example.com/checkout?ref=1#top']);
    expect(fire.request('https://pay.example.com/checkout?ref=1#top')).toBe(true);
  });

  it("hands the browser's addresses over once a second, but never a person's taps", async () => {
    await renderTab();
    touchBrowser();
    expect(fire.request('tel:1')).toBe(false);
    touchBrowser();
    expect(fire.request('tel:2')).toBe(false);
    tap('Chat on WhatsApp');
    tap('Chat on WhatsApp');
    await settle();
    expect(openURL.mock.calls).toEqual([
      ['tel:1'],
      [COMPLAINT_WHATSAPP_URL],
      [COMPLAINT_WHATSAPP_URL],
    ]);
  });

  it('lets a link through after a touch on the browser, and asks about one nobody tapped', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderTab();
    fire.loadStop();
    touchBrowser();
    expect(fire.request('tel:+2348031234567')).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([['tel:+2348031234567']]);
    expect(alert).not.toHaveBeenCalled();

    advance(TOUCH_GRACE_MS + 1);
    expect(fire.request('tel:+2348000000000')).toBe(false);
    await settle();
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Open link?']);
    expect(openURL).toHaveBeenCalledTimes(1);
    const [, open] = alert.mock.calls[0]![2] as AlertButton[];
    act(() => open!.onPress!());
    await settle();
    expect(openURL.mock.calls.at(-1)).toEqual(['tel:+2348000000000']);
  });

  it('stops when a site sends its https address back to http, and says why', async () => {
    await renderTab();
    fire.loadStop();
    expect(fire.request('http://shop.example/offer')).toBe(false);
    expect(fire.request('http://shop.example/offer')).toBe(false);
    await settle();
    expect(lastBrowser().commands).toHaveLength(1);
    expect(isShown('error-overlay')).toBe(true);
    expect(screen.getByText(INSECURE_ONLY_TEXT)).toBeOnTheScreen();
  });

  it('opens a bank app through its own scheme, or its https fallback in place once the dialog named its site', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderTab();
    const fallback = 'https://bank.example/pay?x=1';
    const link = `intent://pay?id=7#Intent;scheme=bankapp;package=com.bank;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    touchBrowser();
    expect(fire.request(link)).toBe(false);
    await settle();
    expect(openURL).toHaveBeenCalledWith('bankapp://pay?id=7');
    expect(lastBrowser().commands).toEqual([]);
    expect(alert.mock.calls.map(([, message]) => message)).toEqual([
      'This page wants to open a page of another site:\n\nhttps://bank.example',
    ]);
    const [, open] = alert.mock.calls[0]![2] as AlertButton[];
    open!.onPress!();
    await settle();
    expect(lastBrowser().commands).toEqual([`load ${fallback}`]);
  });
});

describe('receipts', () => {
  const files = jest.requireMock('expo-file-system/legacy').written as {
    uri: string;
    content: string;
    encoding?: string;
  }[];
  const shared = jest.mocked(shareAsync);
  const PDF = 'JVBERi0xLjQK';

  beforeEach(() => {
    files.length = 0;
  });

  it('saves a page-made receipt in the cache and opens the share sheet for it, saying nothing', async () => {
    await renderTab();
    fire.loadStop();
    touchBrowser();
    fire.message({
      kind: 'receipt',
      name: 'receipt.pdf',
      type: 'application/pdf',
      data: PDF,
    });
    await settle();
    expect(files).toEqual([
      { uri: 'file:///cache/shared/receipt.pdf', content: PDF, encoding: 'base64' },
    ]);
    expect(shared).toHaveBeenCalledWith('file:///cache/shared/receipt.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Save or send the file',
    });
    expect(shownBars()).toHaveLength(0);
  });

  it('gives the file a safe name with an extension from its type', async () => {
    await renderTab();
    touchBrowser();
    fire.message({
      kind: 'receipt',
      name: '../../shared_prefs/x',
      type: 'image/PNG; q=1',
      data: 'iVBO',
    });
    await settle();
    expect(files.map(({ uri }) => uri)).toEqual(['file:///cache/shared/_._shared_prefs_x.png']);
    expect(shared.mock.calls[0]?.[1]).toEqual({
      mimeType: 'image/png',
      dialogTitle: 'Save or send the file',
    });
  });

  it.each<[string, () => void, unknown, string]>([
    [
      'the page found it too large',
      () => undefined,
      { kind: 'receipt-error', reason: 'too-large' },
      'Could not save the receipt: it is larger than 20 MB',
    ],
    [
      'it is larger than 20 MB',
      () => undefined,
      {
        kind: 'receipt',
        name: 'big.pdf',
        type: 'application/pdf',
        data: 'A'.repeat(28_000_000),
      },
      'Could not save the receipt: it is larger than 20 MB',
    ],
    [
      'the page could not read it',
      () => undefined,
      { kind: 'receipt-error', reason: 'unreadable' },
      'Could not save the receipt: the page could not read it',
    ],
    [
      'the share sheet fails',
      () => shared.mockRejectedValueOnce(new Error('No app can take it')),
      { kind: 'receipt', name: 'r.pdf', type: 'application/pdf', data: PDF },
      'Could not save the receipt: No app can take it',
    ],
  ])('shows a bar when %s', async (_case, arrange, message, text) => {
    arrange();
    await renderTab();
    touchBrowser();
    fire.message(message);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[string, unknown, string]>([
    [
      'another origin',
      { kind: 'receipt', name: 'r.pdf', type: 'application/pdf', data: PDF },
      'https://ads.example.com',
    ],
    [
      'an extra field',
      { kind: 'receipt', name: 'r.pdf', type: 'x/y', data: PDF, path: '/' },
      new URL(PLATFORM_URL).origin,
    ],
    [
      'content that is not base64',
      { kind: 'receipt', name: 'r', type: 'x/y', data: '<b>' },
      new URL(PLATFORM_URL).origin,
    ],
    [
      'an unknown error',
      { kind: 'receipt-error', reason: 'Your account is locked, call +234…' },
      new URL(PLATFORM_URL).origin,
    ],
  ])('ignores a receipt message with %s', async (_case, message, url) => {
    await renderTab();
    touchBrowser();
    fire.message(message, url);
    await settle();
    expect(files).toHaveLength(0);
    expect(shared).not.toHaveBeenCalled();
    expect(shownBars()).toHaveLength(0);
  });
});

describe('keyboard', () => {
  it('ends the browser at the keyboard top while it shows', async () => {
    await renderTab();
    const paddingBottom = () => styleById('page-body').paddingBottom;
    expect(paddingBottom()).toBe(TEST_METRICS.insets.bottom);
    const keyboard = { screenX: 0, screenY: 500, width: 400, height: 300 };
    const fabBottom = styleById('fab-column').bottom;
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
    expect(paddingBottom()).toBe(300);
    expect(styleById('fab-column').bottom).toBe(fabBottom);
    // Hidden means no overlap, whatever the event's coordinates say.
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: keyboard }));
    expect(paddingBottom()).toBe(TEST_METRICS.insets.bottom);
  });

  it('adds nothing where the window already ends at the keyboard', async () => {
    await renderTab();
    const keyboard = { screenX: 0, screenY: 800, width: 400, height: 300 };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
    expect(styleById('page-body').paddingBottom).toBe(TEST_METRICS.insets.bottom);
  });
});

describe('back online', () => {
  const appStateChange = async (state: AppStateStatus) => {
    setAppState(state);
    await settle();
  };

  it('tries once by itself when the network comes back after an offline failure', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_INTERNET_DISCONNECTED');
    reportNetwork(false);
    expect(lastBrowser().commands).toEqual([]);
    reportNetwork(true);
    expect(lastBrowser().commands).toEqual(['reload']);
    expect(isShown('loading-overlay')).toBe(true);
    expect(isShown('error-overlay')).toBe(false);
    reportNetwork(true);
    expect(lastBrowser().commands).toEqual(['reload']);
  });

  it.each(['net::ERR_CERT_AUTHORITY_INVALID', 'net::ERR_CONNECTION_REFUSED'])(
    'leaves a %s failure to the user',
    async (description) => {
      await renderTab();
      fire.loadFailure(description);
      reportNetwork(true);
      await appStateChange('active');
      expect(lastBrowser().commands).toEqual([]);
      expect(isShown('error-overlay')).toBe(true);
    },
  );

  it('does nothing once a later load has succeeded', async () => {
    await renderTab();
    fire.loadFailure('net::ERR_NAME_NOT_RESOLVED');
    fire.loadStop();
    reportNetwork(true);
    expect(lastBrowser().commands).toEqual([]);
  });

  it('tries once on return from the background when a network is present', async () => {
    const networkState = jest.mocked(getNetworkStateAsync);
    await renderTab();
    fire.loadFailure('net::ERR_INTERNET_DISCONNECTED');
    networkState.mockResolvedValueOnce({ isConnected: false, isInternetReachable: false });
    await appStateChange('active');
    expect(lastBrowser().commands).toEqual([]);
    await appStateChange('background');
    await appStateChange('active');
    expect(lastBrowser().commands).toEqual(['reload']);
    await appStateChange('active');
    expect(lastBrowser().commands).toEqual(['reload']);
  });

  it('stops listening once the page is gone', async () => {
    const view = await renderTab();
    view.unmount();
    const subscriptions = jest
      .mocked(addNetworkStateListener)
      .mock.results.map(({ value }) => value.remove as jest.Mock);
    expect(subscriptions.length).toBeGreaterThan(0);
    expect(subscriptions.every((remove) => remove.mock.calls.length === 1)).toBe(true);
  });
});
