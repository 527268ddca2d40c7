import '../test/js_driver';
import '../test/safe_area';

import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import ExponentPrint from 'expo-print/build/ExponentPrint';
import { shareAsync } from 'expo-sharing';
import { Alert, type AlertButton, Linking, Share, Text } from 'react-native';

import { Dashboard } from '../dashboard';
import { MyApp } from '../main';
import { PLATFORM_URL } from '../settings';
import {
  advance,
  fire,
  lastBrowser,
  mockLinking,
  PAGE_TRANSITION_MS,
  PAST_SPLASH_MS,
  renderScreens,
  setAppState,
  settle,
  SPLASH_ENTRANCE_MS,
  tapTab,
} from '../test';
import { HAND_OFF_INTERVAL_MS } from './link_policy';
import { RECEIPT_READ_MS, TAP_SLOP, TAP_TIMEOUT_MS } from './touch_record';

const clipboard = jest.mocked(ExpoClipboard.setStringAsync);
const print = jest.mocked(
  (ExponentPrint as { print(options: { html: string }): Promise<void> }).print,
);
const shared = jest.mocked(shareAsync);
const files = jest.requireMock('expo-file-system/legacy').written as { uri: string }[];
const PDF = 'JVBERi0xLjQK';
let alert: jest.SpyInstance;
let shareSheet: jest.SpyInstance;
let opened: () => string[];

beforeEach(() => {
  jest.clearAllMocks();
  files.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  ({ opened } = mockLinking());
  setAppState('active');
});

async function renderDashboard() {
  renderScreens({ Shell: Dashboard });
  await settle();
  fire.loadStop();
}

/** The page's message, then the answers have their time. */
async function post(message: unknown) {
  fire.message(message);
  await settle();
}

const dialogs = () => alert.mock.calls.map(([, message]) => message as string);
const answers = () =>
  lastBrowser().posted.filter((message) => (message as { kind: string }).kind === 'answer');

async function press(label: 'Open' | 'Cancel') {
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  buttons.find((button) => (label === 'Cancel') === (button.text === 'Cancel'))!.onPress!();
  await settle();
}

/** Everything a page can ask that reaches beyond it, each once. */
const REQUESTS: [string, () => Promise<unknown>][] = [
  ['a copy', () => post({ kind: 'copy', id: 1, text: '0123456789' })],
  ['a share', () => post({ kind: 'share', id: 2, title: 'T', text: 'x', url: '' })],
  ['a print', () => post({ kind: 'print', url: PLATFORM_URL, html: '<p>x</p>' })],
  [
    'a receipt',
    async () => {
      await post({ kind: 'receipt-click' });
      await post({ kind: 'receipt', name: 'r.pdf', type: 'application/pdf', data: PDF });
    },
  ],
  ['a hand-off', () => (fire.request('tel:+2348031234567'), settle())],
];

/** What went through without a dialog. */
const acted = () =>
  clipboard.mock.calls.length +
  shareSheet.mock.calls.length +
  print.mock.calls.length +
  shared.mock.calls.length +
  opened().length;

describe('what counts as a tap', () => {
  it.each<[string, boolean, Parameters<typeof fire.touch>[0]]>([
    ['a tap', true, {}],
    ['a tap that wanders within the slop, held a while', true, { moveBy: TAP_SLOP, heldMs: 300 }],
    ['a scroll', false, { moveBy: 40 }],
    ['a touch that just passes the slop', false, { moveBy: TAP_SLOP + 1 }],
    ['a long press', false, { heldMs: TAP_TIMEOUT_MS + 1 }],
    ['a pinch', false, { fingers: 2 }],
    ['a pull the scroller took', false, { moveBy: 3, isTaken: true }],
  ])('%s, then a copy: a tap %s', async (_case, isTap, gesture) => {
    await renderDashboard();
    fire.touch(gesture);
    await post({ kind: 'copy', id: 1, text: '0123456789' });
    expect(clipboard).toHaveBeenCalledTimes(isTap ? 1 : 0);
    // What a scroll asked for needs the person's say instead.
    expect(dialogs()).toEqual(isTap ? [] : ['This page wants to copy to the clipboard']);
  });

  it('ends with the page it was made on: the tap that left a page never acts for the next', async () => {
    await renderDashboard();
    fire.touch();
    fire.loadStart({ url: `${PLATFORM_URL}next` });
    fire.loadStop({ url: `${PLATFORM_URL}next` });
    expect(fire.request('tel:+2348031234567')).toBe(false);
    await settle();
    expect(opened()).toEqual([]);
    expect(dialogs()).toEqual(['This page wants to open this link:\n\ntel:+2348031234567']);
  });

  it('pays for one action, whatever comes after it: one tap and five requests', async () => {
    await renderDashboard();
    fire.touch();
    for (const [, request] of REQUESTS) await request();
    // The copy went through; the share asked (and holds the one dialog); the rest were dropped.
    expect(acted()).toBe(1);
    expect(clipboard).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual(['This page wants to share']);
  });

  it.each(REQUESTS)('lets %s through on a tap, and only once', async (_case, request) => {
    await renderDashboard();
    fire.touch();
    await request();
    expect(acted()).toBe(1);
    advance(HAND_OFF_INTERVAL_MS);
    await request();
    expect(acted()).toBe(1);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('receipts', () => {
  const receipt = (name = 'receipt.pdf', type = 'application/pdf') => ({
    kind: 'receipt',
    name,
    type,
    data: PDF,
  });
  /** A download click, then its file once read. */
  async function download(file = receipt(), readMs = 0) {
    await post({ kind: 'receipt-click' });
    advance(readMs);
    await post(file);
  }

  it('need a tap: with none the app asks, and Cancel shares nothing', async () => {
    await renderDashboard();
    await download();
    expect(shared).not.toHaveBeenCalled();
    expect(dialogs()).toEqual(['This page wants to share a file:\n\nreceipt.pdf']);
    await press('Cancel');
    expect(shared).not.toHaveBeenCalled();
    expect(files).toEqual([]);
  });

  it('take the tap their click came from, for as long as the file takes to read', async () => {
    await renderDashboard();
    fire.touch();
    await download(receipt(), RECEIPT_READ_MS);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['read too long', () => advance(RECEIPT_READ_MS + 1)],
    ['its page gone', () => fire.loadStart({ url: `${PLATFORM_URL}next` })],
  ])('are asked about when the file comes %s after its click', async (_case, between) => {
    await renderDashboard();
    fire.touch();
    await post({ kind: 'receipt-click' });
    between();
    await post(receipt());
    expect(shared).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
  });

  it('open one sheet at a time, and the cache holds only the latest file', async () => {
    let closeSheet = () => {};
    shared.mockImplementationOnce(() => new Promise((resolve) => (closeSheet = resolve)));
    await renderDashboard();
    fire.touch();
    await download(receipt('first.pdf'));
    fire.touch();
    await download(receipt('second.pdf'));
    expect(shared).toHaveBeenCalledTimes(1);
    act(() => closeSheet());
    await settle();
    fire.touch();
    await download(receipt('third.pdf'));
    expect(shared).toHaveBeenCalledTimes(2);
    expect(files.map(({ uri }) => uri)).toEqual(['file:///cache/shared/third.pdf']);
  });

  it.each<[string, string, string, string]>([
    [
      'an APK named Receipt.pdf',
      'Receipt.pdf',
      'application/vnd.android.package-archive',
      'Receipt.bin',
    ],
    ['a page named receipt.pdf', 'receipt.pdf', 'text/html', 'receipt.bin'],
    ['a picture that runs scripts', 'logo.png', 'image/svg+xml', 'logo.bin'],
    ['a script', 'pay.pdf', 'text/javascript', 'pay.bin'],
    ['a PDF named as a program', 'Receipt.exe', 'application/pdf', 'Receipt.pdf'],
  ])('travel by their type: %s', async (_case, name, type, written) => {
    await renderDashboard();
    fire.touch();
    await download(receipt(name, type));
    const mimeType = written.endsWith('.bin') ? 'application/octet-stream' : type;
    expect(shared.mock.calls).toEqual([
      [`file:///cache/shared/${written}`, { mimeType, dialogTitle: 'Save or send the file' }],
    ]);
  });
});

describe('a browser out of the person’s sight', () => {
  it.each(REQUESTS)(
    'drops %s once the app is in the background, tap or not, and asks nothing',
    async (_case, request) => {
      await renderDashboard();
      fire.touch();
      setAppState('background');
      await request();
      expect(acted()).toBe(0);
      expect(dialogs()).toEqual([]);
    },
  );

  it('refuses a copy after the person switched to another app', async () => {
    await renderDashboard();
    fire.touch();
    setAppState('background');
    await post({ kind: 'copy', id: 7, text: '0123456789' });
    expect(clipboard).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      { kind: 'answer', request: 'copy', id: 7, error: 'NotAllowedError' },
    ]);
  });

  it('acts on nothing beneath the splash, and on the page once it shows', async () => {
    render(<MyApp />);
    await settle();
    advance(SPLASH_ENTRANCE_MS);
    fire.loadStop();
    fire.touch();
    for (const [, request] of REQUESTS) await request();
    fire.request(
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(`${PLATFORM_URL}pay`)};end`,
    );
    await settle();
    expect(acted()).toBe(0);
    expect(dialogs()).toEqual([]);
    expect(lastBrowser().commands).toEqual([]);

    advance(PAST_SPLASH_MS);
    fire.touch();
    await REQUESTS[0]![1]();
    expect(clipboard).toHaveBeenCalledTimes(1);
  });

  it('acts on nothing under a pushed page', async () => {
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const Cover = () => <Text>Cover</Text>;
    renderScreens({ Shell: Dashboard, Cover }, navigation);
    await settle();
    fire.loadStop();
    act(() => navigation.dispatch(StackActions.push('Cover')));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
    fire.touch();
    for (const [, request] of REQUESTS) await request();
    expect(acted()).toBe(0);
    expect(dialogs()).toEqual([]);
  });

  it('acts on nothing while its tab fades out', async () => {
    render(<MyApp />);
    await settle();
    advance(PAST_SPLASH_MS);
    fire.loadStop();
    fire.touch();
    const fading = lastBrowser();
    tapTab('Support');
    for (const [, request] of REQUESTS) await request();
    expect(fading.isMounted).toBe(true);
    expect(acted()).toBe(0);
    expect(dialogs()).toEqual([]);
  });

  it('opens nothing when Open comes after the browser went out of sight', async () => {
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const Cover = () => <Text>Cover</Text>;
    renderScreens({ Shell: Dashboard, Cover }, navigation);
    await settle();
    fire.loadStop();
    await post({ kind: 'print', url: PLATFORM_URL, html: '<p>x</p>' });
    act(() => navigation.dispatch(StackActions.push('Cover')));
    await press('Open');
    expect(print).not.toHaveBeenCalled();
  });
});

describe('a person who cannot tap the view (TalkBack)', () => {
  it.each<[string, unknown, string, () => number]>([
    [
      'copies',
      { kind: 'copy', id: 1, text: '0123456789' },
      'This page wants to copy to the clipboard',
      () => clipboard.mock.calls.length,
    ],
    [
      'shares',
      { kind: 'share', id: 1, title: 'T', text: 'x', url: '' },
      'This page wants to share',
      () => shareSheet.mock.calls.length,
    ],
    [
      'prints',
      { kind: 'print', url: PLATFORM_URL, html: '<p>x</p>' },
      'This page wants to print',
      () => print.mock.calls.length,
    ],
  ])('%s after one confirmation, in the app’s words', async (_case, message, words, done) => {
    await renderDashboard();
    await post(message);
    expect(dialogs()).toEqual([words]);
    expect(done()).toBe(0);
    await press('Open');
    expect(done()).toBe(1);
  });

  it('is not asked again and again by a page: two Cancels silence it until the next tap', async () => {
    await renderDashboard();
    for (let id = 1; id <= 3; id += 1) {
      await post({ kind: 'copy', id, text: 'x' });
      if (id < 3) await press('Cancel');
    }
    expect(dialogs()).toHaveLength(2);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('a page silenced by two Cancels', () => {
  const HAND_OFF = 'tel:+2348031234567';
  const handOff = async () => {
    advance(HAND_OFF_INTERVAL_MS);
    fire.request(HAND_OFF);
    await settle();
  };
  /** An ad frame asks to hand off, again and again, and is refused twice. */
  async function silence() {
    await renderDashboard();
    for (let time = 0; time < 2; time += 1) {
      await handOff();
      await press('Cancel');
    }
    alert.mockClear();
  }

  it.each<[string, () => Promise<unknown>]>([
    ...REQUESTS,
    ['an intent', () => (fire.request('intent://pay#Intent;scheme=upi;end'), settle())],
  ])('asks about %s even after a tap, and Open is the say', async (_case, request) => {
    await silence();
    fire.touch();
    advance(HAND_OFF_INTERVAL_MS);
    await request();
    expect(acted()).toBe(0);
    expect(dialogs()).toHaveLength(1);
    await press('Open');
    expect(acted()).toBe(1);
  });

  it('stays on the dialog, Open or not, until a new page commits; then a tap pays again', async () => {
    await silence();
    fire.touch();
    await handOff();
    await press('Open');
    fire.touch();
    await handOff();
    expect(dialogs()).toHaveLength(2);
    await press('Cancel');

    fire.loadStart({ url: `${PLATFORM_URL}next` });
    fire.loadStop({ url: `${PLATFORM_URL}next` });
    fire.touch();
    await handOff();
    expect(dialogs()).toHaveLength(2);
    expect(opened()).toEqual([HAND_OFF, HAND_OFF]);
  });
});
