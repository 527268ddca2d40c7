// The browser's links and receipts, through the page that shows it.
import { act, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { Alert, type AlertButton } from 'react-native';

import { TOUCH_GRACE_MS } from './touch_record';
import { INSECURE_ONLY_TEXT } from './use_browser_state';
import { COMPLAINT_WHATSAPP_URL, PLATFORM_URL } from '../settings';
import {
  advance,
  fire,
  isShown,
  lastBrowser,
  mockExitApp,
  mockLinking,
  setAppState,
  settle,
  shownBars,
  tap,
  touchBrowser,
} from '../test';
import { renderDashboardTab, setPhoneWindow } from '../test/dashboard_page';

let openURL: jest.SpyInstance;

beforeAll(setPhoneWindow);

beforeEach(() => {
  jest.clearAllMocks();
  ({ openURL } = mockLinking());
  mockExitApp();
  setAppState('active');
});

describe('links', () => {
  it('decides every scheme itself: web schemes stay, others go to another app', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    const url = 'https://pay.example.com/checkout?ref="x");alert(1)//';
    fire.openWindow(url);
    fire.openWindow('http://pay.example.com/receipt');
    fire.openWindow('javascript:alert(1)');
    expect(lastBrowser().commands).toEqual([`load ${url}`, 'load https://pay.example.com/receipt']);
    expect(lastBrowser().injected).toEqual([]);
  });
});

describe('links of the browser', () => {
  it('loads http addresses of other hosts over https, keeping the query and fragment', async () => {
    await renderDashboardTab();
    expect(fire.request('http://pay.example.com/checkout?ref=1#top')).toBe(false);
    expect(lastBrowser().commands).toEqual(['load https://pay.example.com/checkout?ref=1#top']);
    expect(fire.request('https://pay.example.com/checkout?ref=1#top')).toBe(true);
  });

  it("hands the browser's addresses over once a second, but never a person's taps", async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
    await renderDashboardTab();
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
      'the server answered its download with an error',
      () => undefined,
      { kind: 'receipt-error', reason: 'http-error' },
      'Could not save the receipt: the server did not send it',
    ],
    [
      'the share sheet fails',
      () => shared.mockRejectedValueOnce(new Error('No app can take it')),
      { kind: 'receipt', name: 'r.pdf', type: 'application/pdf', data: PDF },
      'Could not save the receipt: No app can take it',
    ],
  ])('shows a bar when %s', async (_case, arrange, message, text) => {
    arrange();
    await renderDashboardTab();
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
    await renderDashboardTab();
    touchBrowser();
    fire.message(message, url);
    await settle();
    expect(files).toHaveLength(0);
    expect(shared).not.toHaveBeenCalled();
    expect(shownBars()).toHaveLength(0);
  });
});
