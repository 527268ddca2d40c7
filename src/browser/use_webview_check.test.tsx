import '../test/js_driver';
import '../test/safe_area';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '../main';
import { WEBVIEW_STORE_URL, WEBVIEW_STORE_WEB_URL } from '../settings';
import {
  advance,
  BAR_TURN_MS,
  browsers,
  fire,
  lastBrowser,
  lightImpacts,
  mockLinking,
  PAST_SPLASH_MS,
  settle,
  shownBars,
  TAB_SWITCH_MS,
  tapTab,
} from '../test';
import { renderDashboardTab, setPhoneWindow } from '../test/dashboard_page';
import {
  OLD_WEBVIEW_TEXT,
  resetWebViewCheck,
  STORE_NOT_OPENED_TEXT,
  UPDATE_LABEL,
} from './use_webview_check';

const agent = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; TECNO KC8 Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ${chrome} Mobile Safari/537.36`;
const OLD_AGENT = agent('Chrome/84.0.4147.125');

let androidVersion: jest.SpyInstance;
let linking: ReturnType<typeof mockLinking>;

beforeAll(setPhoneWindow);

beforeEach(() => {
  resetWebViewCheck();
  // Android 10: a phone that may still run the WebView it came with.
  androidVersion = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
  linking = mockLinking();
});

afterEach(() => androidVersion.mockRestore());

/** The probe asking for the WebView's user agent, while it is up. */
const probe = () =>
  browsers.find((browser) => browser.isMounted && browser.props.testID === 'webview-agent-probe');

/** The probe's page finished: its title is its user agent. */
function answerProbe(title: string) {
  const { props } = probe()!;
  act(() => props.onLoad({ nativeEvent: { url: 'about:blank', loading: false, title } }));
}

/** The Dashboard's first platform page loads. */
function loadPlatformPage() {
  fire.loadStart();
  fire.loadStop();
}

const updateButton = () => screen.getByRole('button', { name: UPDATE_LABEL });

async function showOldWebViewBar() {
  await renderDashboardTab();
  loadPlatformPage();
  answerProbe(OLD_AGENT);
  expect(screen.getByRole('alert', { name: OLD_WEBVIEW_TEXT })).toBeOnTheScreen();
}

describe('an old System WebView', () => {
  it("asks the WebView's agent of a page of its own, never the platform's, and says so once a run", async () => {
    await renderDashboardTab();
    const platformBrowser = lastBrowser();
    expect(probe()).toBeUndefined();

    loadPlatformPage();
    expect(probe()?.props.source).toEqual({ html: expect.stringContaining('navigator.userAgent') });
    answerProbe(OLD_AGENT);

    expect(probe()).toBeUndefined();
    expect(platformBrowser.commands).toEqual([]);
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText(OLD_WEBVIEW_TEXT)).toBeOnTheScreen();
    expect(updateButton()).toBeOnTheScreen();

    // The next Dashboard of the same run asks nothing.
    advance(BAR_TURN_MS * 3);
    screen.unmount();
    await renderDashboardTab();
    loadPlatformPage();
    expect(probe()).toBeUndefined();
    expect(shownBars()).toHaveLength(0);
  });

  it('opens its page in the store app on Update, once, and the bar goes', async () => {
    await showOldWebViewBar();
    fireEvent.press(updateButton());
    fireEvent.press(updateButton());
    await settle();

    expect(linking.opened()).toEqual([WEBVIEW_STORE_URL]);
    expect(lightImpacts()).toBe(1);
    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(0);
  });

  it.each([
    ['no store app takes its link', { canOpenMarket: false, canOpenWeb: true }, []],
    ['the store app does not open', { canOpenMarket: true, canOpenWeb: true }, []],
    [
      'neither the store app nor a browser takes it',
      { canOpenMarket: false, canOpenWeb: false },
      [STORE_NOT_OPENED_TEXT],
    ],
  ])("opens the store's website when %s", async (_case, { canOpenMarket, canOpenWeb }, bars) => {
    linking.canOpenURL.mockImplementation(async (url) =>
      url.startsWith('market:') ? canOpenMarket : canOpenWeb,
    );
    linking.openURL.mockImplementation(async (url) => {
      if (url.startsWith('market:')) throw new Error('No Activity found to handle Intent');
    });
    await showOldWebViewBar();
    fireEvent.press(updateButton());
    await settle();
    advance(BAR_TURN_MS);

    expect(linking.opened()).toEqual([
      ...(canOpenMarket ? [WEBVIEW_STORE_URL] : []),
      ...(canOpenWeb ? [WEBVIEW_STORE_WEB_URL] : []),
    ]);
    expect(shownBars()).toHaveLength(bars.length);
    for (const text of bars) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['a current WebView', agent('Chrome/85.0.4183.101')],
    ['a current WebView with a reduced agent', agent('Chrome/120.0.0.0')],
    ['an agent without a version', 'Mozilla/5.0 (Linux; Android 10; wv)'],
    ['a probe page with no title', ''],
  ])('says nothing for %s', async (_case, title) => {
    await renderDashboardTab();
    loadPlatformPage();
    answerProbe(title);
    advance(BAR_TURN_MS);

    expect(probe()).toBeUndefined();
    expect(shownBars()).toHaveLength(0);
  });

  it.each([
    ['on Android 12 and later, which never ran an old one', 31, 'https://quellora.com.ng/'],
    ["for another site's page", 29, 'https://pay.example.test/checkout'],
  ])('asks nothing %s', async (_case, version, url) => {
    androidVersion.mockReturnValue(version);
    await renderDashboardTab();
    fire.loadStart({ url });
    fire.loadStop({ url });

    expect(probe()).toBeUndefined();
  });
});

describe('the check on a Dashboard out of sight', () => {
  it('waits beneath the splash for the hand-over, and a Dashboard gone before the answer leaves it to the next', async () => {
    render(<MyApp />);
    await settle();
    advance(PAST_SPLASH_MS - 1000);
    loadPlatformPage();
    expect(probe()).toBeUndefined();

    advance(1000);
    expect(probe()).toBeDefined();
    tapTab('Support');
    advance(TAB_SWITCH_MS);
    expect(probe()).toBeUndefined();

    tapTab('Dashboard');
    advance(TAB_SWITCH_MS);
    loadPlatformPage();
    answerProbe(OLD_AGENT);
    expect(screen.getByText(OLD_WEBVIEW_TEXT)).toBeOnTheScreen();
  });
});
