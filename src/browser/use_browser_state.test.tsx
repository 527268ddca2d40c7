// The browser's state as the user sees it, through the page that shows it.
import { act, screen } from '@testing-library/react-native';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { type AppStateStatus, RefreshControl } from 'react-native';

import { RELOAD_NOT_STARTED_TEXT, RENDERER_STOPPED_TEXT } from './use_browser_state';
import { RELOAD_START_TIMEOUT_MS } from './use_reload_watchdog';
import { Dashboard } from '../dashboard';
import { PLATFORM_URL } from '../settings';
import {
  advance,
  BAR_TURN_MS,
  backKey,
  browsers,
  fire,
  isShown,
  lastBrowser,
  lightImpacts,
  liveBrowsers,
  mockExitApp,
  mockLinking,
  renderScreens,
  setAppState,
  settle,
  shownBars,
  styleById,
  tap,
} from '../test';
import { renderDashboardTab, setPhoneWindow } from '../test/dashboard_page';

let exitApp: jest.SpyInstance;

beforeAll(setPhoneWindow);

beforeEach(() => {
  jest.clearAllMocks();
  mockLinking();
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

describe('loads', () => {
  it('moves the layers with load start, progress and load stop, never recreating the browser', async () => {
    await renderDashboardTab();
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

  it('clears the error layer with a later load stop', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_NAME_NOT_RESOLVED');
    expect(isShown('error-overlay')).toBe(true);
    fire.loadStop();
    expect(isShown('error-overlay')).toBe(false);
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('leaves the layers alone for history changes made by page scripts', async () => {
    await renderDashboardTab();
    fire.loadStop();
    fire.loadStart({ url: `${PLATFORM_URL}#plans`, loading: false, canGoBack: true });
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('ends the loading when the page reports itself complete without a finish', async () => {
    await renderDashboardTab();
    fire.loadStop();
    fire.loadStart({ url: `${PLATFORM_URL}#plans` });
    expect(isShown('loading-overlay')).toBe(true);
    fire.progress(1);
    expect(isShown('loading-overlay')).toBe(false);
  });

  it('shows a page answered with an HTTP error status like any other', async () => {
    await renderDashboardTab();
    fire.loadStart();
    fire.httpError(404);
    fire.loadStop();
    expect(isShown('error-overlay')).toBe(false);
    expect(shownBars()).toHaveLength(0);
  });
});

describe('failure bars', () => {
  it('shows two failures as two bars, one after the other', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_CONNECTION_RESET');
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_CONNECTION_RESET')).toBeOnTheScreen();
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('Failed to load page: net::ERR_TIMED_OUT')).toBeOnTheScreen();
  });

  it('drops the failures still waiting once a load succeeds; the bar on screen runs out', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    for (const description of ['A', 'B', 'C']) fire.loadFailure(`net::ERR_${description}`);
    for (const description of ['A', 'B', 'C']) {
      expect(screen.getByText(`Failed to load page: net::ERR_${description}`)).toBeOnTheScreen();
      advance(BAR_TURN_MS);
    }
  });

  it('queues a failure word for word like one already waiting only once', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_A');
    fire.loadFailure('net::ERR_B');
    fire.loadFailure('net::ERR_B');
    advance(BAR_TURN_MS);
    expect(screen.getByText('Failed to load page: net::ERR_B')).toBeOnTheScreen();
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(0);
  });
});

describe('pull to refresh', () => {
  it('reloads with a light haptic only from the top of a loaded page, until the next stop', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
    fire.loadStop();
    tap('Refresh');
    fire.loadStart({ url: `${PLATFORM_URL}#plans`, loading: false });
    advance(RELOAD_START_TIMEOUT_MS);
    expect(screen.getByText(RELOAD_NOT_STARTED_TEXT)).toBeOnTheScreen();
  });
});

describe('renderer deaths', () => {
  it('restarts twice, then stops after the third death within a minute; Try Again starts afresh', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
    for (let i = 0; i < 4; i += 1) {
      fire.rendererGone();
      advance(30_001);
    }
    expect(browsers).toHaveLength(5);
    expect(isShown('error-overlay')).toBe(false);
  });

  it('gives the fresh browser pull-to-refresh from the top, whatever the old one had', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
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

  it('starts a fresh browser at the root address when the renderer dies', async () => {
    await renderDashboardTab();
    fire.loadStop();
    fire.progress(1);
    fire.rendererGone();
    expect(browsers).toHaveLength(2);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(isShown('loading-overlay')).toBe(true);
    expect(barWidth()).toBe(0);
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

describe('pull gate', () => {
  const atTop = { kind: 'pull-gate', touch: 1, atTop: true };

  it('believes touch reports from the platform only, not from other origins or frames', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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

describe('back online', () => {
  const appStateChange = async (state: AppStateStatus) => {
    setAppState(state);
    await settle();
  };

  it('tries once by itself when the network comes back after an offline failure', async () => {
    await renderDashboardTab();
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
      await renderDashboardTab();
      fire.loadFailure(description);
      reportNetwork(true);
      await appStateChange('active');
      expect(lastBrowser().commands).toEqual([]);
      expect(isShown('error-overlay')).toBe(true);
    },
  );

  it('does nothing once a later load has succeeded', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_NAME_NOT_RESOLVED');
    fire.loadStop();
    reportNetwork(true);
    expect(lastBrowser().commands).toEqual([]);
  });

  it('tries once on return from the background when a network is present', async () => {
    const networkState = jest.mocked(getNetworkStateAsync);
    await renderDashboardTab();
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
    const view = await renderDashboardTab();
    view.unmount();
    const subscriptions = jest
      .mocked(addNetworkStateListener)
      .mock.results.map(({ value }) => value.remove as jest.Mock);
    expect(subscriptions.length).toBeGreaterThan(0);
    expect(subscriptions.every((remove) => remove.mock.calls.length === 1)).toBe(true);
  });
});
