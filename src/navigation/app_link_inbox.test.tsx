import '../test/safe_area';

import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../main';
import { AppLinkInbox } from './app_link_inbox';
import {
  advance,
  backKey,
  browsers,
  type FakeBrowser,
  fire,
  lastBrowser,
  PAGE_TRANSITION_MS,
  PAST_SPLASH_MS,
  settle,
  SPLASH_ENTRANCE_MS,
  tab,
  tap,
  tapTab,
  TAB_SWITCH_MS,
} from '../test';

/** The addresses a browser was given to load in place; no script may carry one. */
function loadsIn(browser: FakeBrowser) {
  expect(browser.injected).toEqual([]);
  return browser.loads;
}

// Every 'url' listener hears each link, as from the system's emitter.
let urlListeners: ((event: { url: string }) => void)[] = [];
const sendLink = (url: string) => act(() => urlListeners.forEach((listener) => listener({ url })));

function startApp(initialUrl: string | null = null) {
  urlListeners = [];
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    urlListeners.push(handler);
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== handler)) } as never;
  });
  render(<MyApp />);
}

async function startAppPastSplash(initialUrl: string | null = null) {
  startApp(initialUrl);
  await settle();
  advance(PAST_SPLASH_MS);
}

function switchTab(label: string) {
  tapTab(label);
  advance(TAB_SWITCH_MS);
}

describe('links from outside the app', () => {
  it('loads the link that started the app, instead of the root, in the shell set up during the splash', async () => {
    startApp('quellora:///wallet?x=1');
    await settle();
    advance(SPLASH_ENTRANCE_MS);
    expect(browsers).toHaveLength(1);
    expect(lastBrowser().props.source).toEqual({ uri: 'https://quellora.com.ng/wallet?x=1' });
    advance(PAST_SPLASH_MS);
    expect(browsers).toHaveLength(1);
    expect(loadsIn(lastBrowser())).toEqual([]);
  });

  it('opens a link that arrives after the shell was set up in place once the shell shows', async () => {
    startApp();
    await settle();
    advance(SPLASH_ENTRANCE_MS + 200);
    sendLink('https://quellora.com.ng/data');
    expect(loadsIn(lastBrowser())).toEqual([]);
    advance(PAST_SPLASH_MS);
    expect(browsers).toHaveLength(1);
    expect(loadsIn(lastBrowser())).toEqual(['https://quellora.com.ng/data']);
  });

  it('keeps a link that arrives during the splash for the shell', async () => {
    startApp();
    await settle();
    advance(1000);
    sendLink('https://www.quellora.com.ng/data?plan=2');
    advance(PAST_SPLASH_MS);
    expect(browsers).toHaveLength(1);
    expect(lastBrowser().props.source).toEqual({
      uri: 'https://www.quellora.com.ng/data?plan=2',
    });
  });

  it('opens a link in place while the Dashboard tab shows', async () => {
    await startAppPastSplash();
    sendLink('https://quellora.com.ng/airtime');
    expect(browsers).toHaveLength(1);
    expect(loadsIn(lastBrowser())).toEqual(['https://quellora.com.ng/airtime']);
  });

  it('switches to the Dashboard tab from another tab, whose new browser opens the link', async () => {
    await startAppPastSplash();
    switchTab('Support');
    sendLink('quellora://electricity?meter=123');
    advance(TAB_SWITCH_MS);
    expect(tab('Dashboard')).toBeSelected();
    expect(browsers).toHaveLength(2);
    expect(lastBrowser().props.source).toEqual({
      uri: 'https://quellora.com.ng/electricity?meter=123',
    });
    expect(loadsIn(lastBrowser())).toEqual([]);
  });

  it('opens a link in a pushed Dashboard on top, leaving the shell beneath as it is', async () => {
    await startAppPastSplash();
    switchTab('About');
    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    const pushed = lastBrowser();
    sendLink('https://quellora.com.ng/cable');
    expect(loadsIn(pushed)).toEqual(['https://quellora.com.ng/cable']);
    expect(browsers).toHaveLength(2);
    expect(screen.getByLabelText('About', { includeHiddenElements: true })).toBeSelected();
  });

  it('switches to the Dashboard tab once the shell is back on top with a link still waiting', async () => {
    await startAppPastSplash();
    switchTab('About');
    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    for (let i = 0; i < 3; i += 1) fire.rendererGone();
    sendLink('https://quellora.com.ng/cable');
    // Beneath the pushed Dashboard, whose browser is given up on, the shell stays on About.
    expect(screen.getByLabelText('About', { includeHiddenElements: true })).toBeSelected();
    const before = browsers.length;

    backKey();
    advance(PAGE_TRANSITION_MS + TAB_SWITCH_MS);
    expect(tab('Dashboard')).toBeSelected();
    expect(browsers).toHaveLength(before + 1);
    expect(lastBrowser().props.source).toEqual({ uri: 'https://quellora.com.ng/cable' });
    expect(loadsIn(lastBrowser())).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['Try Again', () => tap('Try Again')],
    [
      'a new Dashboard',
      () => {
        switchTab('Support');
        expect(tab('Support')).toBeSelected();
        switchTab('Dashboard');
      },
    ],
  ])('keeps a link that comes while the browser is given up on for %s', async (_, restart) => {
    await startAppPastSplash();
    for (let i = 0; i < 3; i += 1) fire.rendererGone();
    const dead = browsers.slice();
    sendLink('https://quellora.com.ng/airtime');
    expect(dead.flatMap(loadsIn)).toEqual([]);

    restart();
    expect(lastBrowser().isMounted).toBe(true);
    expect(lastBrowser().props.source).toEqual({ uri: 'https://quellora.com.ng/airtime' });
    expect(loadsIn(lastBrowser())).toEqual([]);

    // Opened once: the next Dashboard starts at the root again.
    switchTab('Support');
    switchTab('Dashboard');
    expect(lastBrowser().props.source).toEqual({ uri: 'https://quellora.com.ng/' });
  });

  it.each([
    'https://quellora.com.ng.evil.example/wallet',
    'http://quellora.com.ng/wallet',
    'https://evil.example/@quellora.com.ng',
    'javascript:alert(1)',
    '%%%',
  ])('ignores %s, cold or warm', async (link) => {
    await startAppPastSplash(link);
    expect(lastBrowser().props.source).toEqual({ uri: 'https://quellora.com.ng/' });
    switchTab('Support');
    sendLink(link);
    advance(TAB_SWITCH_MS);
    expect(tab('Support')).toBeSelected();
    expect(browsers).toHaveLength(1);
  });
});

describe('the inbox', () => {
  it('keeps the newest accepted link until it is taken, once', () => {
    const inbox = new AppLinkInbox();
    const listener = jest.fn();
    inbox.subscribe(listener);
    inbox.receive('quellora:///first');
    inbox.receive('https://evil.example/');
    inbox.receive(null);
    inbox.receive('quellora:///second');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(inbox.take()).toBe('https://quellora.com.ng/second');
    expect(inbox.take()).toBeNull();
  });
});
