import { act, fireEvent, screen } from '@testing-library/react-native';
import { performAndroidHapticsAsync } from 'expo-haptics';
import { DeviceEventEmitter, Share } from 'react-native';

import { NOT_PLATFORM_TEXT } from './dashboard';
import { COMPLAINT_WHATSAPP_URL, DOMAIN_NAME, PLATFORM_URL, PUBLIC_URL } from './settings';
import { SHARE_TEXT } from './device/share';
import {
  advance,
  backKey,
  browsers,
  deferred,
  fire,
  isShown,
  lastBrowser,
  lightImpacts,
  mockExitApp,
  mockLinking,
  selectionClicks,
  setAppState,
  settle,
  shownBars,
  styleById,
  tap,
  TEST_METRICS,
} from './test';
import {
  finishTransition,
  renderDashboardTab,
  renderPushedDashboard,
  setPhoneWindow,
} from './test/dashboard_page';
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

const { tooltip: TOOLTIP_MS } = theme.motion;

beforeAll(setPhoneWindow);

beforeEach(() => {
  jest.clearAllMocks();
  ({ canOpenURL, openURL } = mockLinking());
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  mockExitApp();
  setAppState('active');
});

const barWidth = () => styleById('progress-bar').width;

describe('Dashboard page', () => {
  it('starts at the root address with the loading layer and a bar of width 0', async () => {
    await renderDashboardTab();
    expect(browsers).toHaveLength(1);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(isShown('loading-overlay')).toBe(true);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(isShown('error-overlay')).toBe(false);
    expect(barWidth()).toBe(0);
  });

  it('keeps the bar at 40 % beside the error layer when a load fails there', async () => {
    await renderDashboardTab();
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

  it("keeps the page beneath an overlay out of TalkBack's reach", async () => {
    await renderDashboardTab();
    expect(screen.queryByTestId('browser')).not.toBeOnTheScreen();
    fire.loadStop();
    expect(screen.getByTestId('browser')).toBeOnTheScreen();
    fire.loadFailure('net::ERR_TIMED_OUT');
    expect(screen.queryByTestId('browser')).not.toBeOnTheScreen();
  });

  it('Try Again swaps the error layer for the loading layer at once, then reloads, with no haptic', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_TIMED_OUT');
    tap('Try Again');
    expect(isShown('error-overlay')).toBe(false);
    expect(isShown('loading-overlay')).toBe(true);
    expect(lastBrowser().commands).toEqual(['reload']);
    expect(haptic).not.toHaveBeenCalled();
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
    await renderDashboardTab();
    fire.progress(progress);
    expect(barWidth()).toBe(width);
  });

  it('draws only itself again as a load goes on; the page draws again when the load ends', async () => {
    await renderDashboardTab();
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

describe('app bar', () => {
  it.each([
    ['Go Back', 'goBack', 'selection'],
    ['Go Forward', 'goForward', 'selection'],
    ['Refresh', 'reload', 'light'],
  ])('%s plays its haptic and sends %s, even with nowhere to go', async (label, command, kind) => {
    await renderDashboardTab();
    tap(label);
    expect(lastBrowser().commands).toEqual([command]);
    expect(kind === 'selection' ? selectionClicks() : lightImpacts()).toBe(1);
  });

  it("shows a control's tooltip on a long press for a moment, sending nothing", async () => {
    await renderDashboardTab();
    fireEvent(screen.getByRole('button', { name: 'Go Forward' }), 'longPress');
    expect(screen.getByText('Go Forward', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(TOOLTIP_MS);
    expect(screen.queryByText('Go Forward', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(lastBrowser().commands).toEqual([]);
  });

  it('Refresh leaves the error layer until the new load starts', async () => {
    await renderDashboardTab();
    fire.loadFailure('net::ERR_TIMED_OUT');
    tap('Refresh');
    expect(isShown('error-overlay')).toBe(true);
    fire.loadStart();
    expect(isShown('error-overlay')).toBe(false);
  });

  it('shows no back control on the only page', async () => {
    await renderDashboardTab();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });
});

describe('quick actions', () => {
  it('opens the complaint chat in another app after a light haptic', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    tap('Chat on WhatsApp');
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lightImpacts()).toBe(impacts);
  });

  it('runs every tap on its own', async () => {
    await renderDashboardTab();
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
    await renderPushedDashboard();
    tap('Chat on WhatsApp');
    backKey();
    await finishTransition();
    answer.resolve(false);
    await settle();
    expect(shownBars()).toHaveLength(0);
  });

  it('shares the text with the public address, the domain as subject, no chooser title', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    tap('Share');
    await settle();
    expect(shownBars()).toHaveLength(0);
  });
});

describe('app bar looks', () => {
  it('is 64 high below the status bar, or taller for larger text', async () => {
    await renderDashboardTab();
    expect(styleById('app-bar').minHeight).toBe(TEST_METRICS.insets.top + 64);
    expect(styleById('page-body').top).toBe(TEST_METRICS.insets.top + 64);
    // Larger text makes the bar taller: the page then starts below it.
    fireEvent(screen.getByTestId('app-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: TEST_METRICS.insets.top + 92 } },
    });
    expect(styleById('page-body').top).toBe(TEST_METRICS.insets.top + 92);
  });

  it("shows the pushed page's back control's tooltip on a long press, going nowhere", async () => {
    await renderPushedDashboard();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
    fire.loadStart({ url: 'https://bank.example/pay' });
    expect(screen.getByText('bank.example')).toBeOnTheScreen();
    fire.navigationState({ url: PLATFORM_URL });
    expect(isShown('page-host')).toBe(false);
  });
});

describe('keyboard', () => {
  it('ends the browser at the keyboard top while it shows', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    const keyboard = { screenX: 0, screenY: 800, width: 400, height: 300 };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
    expect(styleById('page-body').paddingBottom).toBe(TEST_METRICS.insets.bottom);
  });
});
