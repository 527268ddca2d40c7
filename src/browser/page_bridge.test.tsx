import { screen, within } from '@testing-library/react-native';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import ExponentPrint from 'expo-print/build/ExponentPrint';
import { shareAsync } from 'expo-sharing';
import { Alert, type AlertButton, Platform, Share } from 'react-native';

import { Dashboard } from '../dashboard';
import { PLATFORM_URL } from '../settings';
import {
  advance,
  backKey,
  deferred,
  fire,
  lastBrowser,
  renderScreens,
  setAppState,
  settle,
  shownBars,
} from '../test';
import {
  type AppMessage,
  MESSAGE_LIMIT,
  type PageMessage,
  readPageMessage,
  type Request,
} from './page_bridge';
import { TOUCH_GRACE_MS } from './touch_record';

const clipboard = jest.mocked(ExpoClipboard.setStringAsync);
const print = jest.mocked(
  (ExponentPrint as { print(options: { html: string }): Promise<void> }).print,
);
const ORIGIN = 'https://quellora.com.ng';
let shareSheet: jest.SpyInstance;
let androidVersion: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  androidVersion = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  setAppState('active');
});

async function renderDashboard() {
  renderScreens({ Shell: Dashboard });
  await settle();
  fire.loadStop();
}

/** The page's message, as the page scripts post it, then the answers have their time. */
async function post(message: unknown, url = ORIGIN) {
  fire.message(message, url);
  await settle();
}

/** The dialogs shown so far, as their messages. */
const dialogs = () => alert.mock.calls.map(([, message]) => message as string);

/** Presses a button of the newest dialog, as the system's dialog would report it. */
async function press(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  buttons.find((button) => button.text !== 'Cancel' || label === 'Cancel')!.onPress!();
  await settle();
}

/** What the app answered the page, request by request. */
const answers = () =>
  lastBrowser().posted.filter((message) => (message as { kind: string }).kind === 'answer');

describe('reading what a page posts', () => {
  it.each<[string, string, string]>([
    ['another origin', ORIGIN.replace('quellora', 'quel1ora'), '{"kind":"close"}'],
    ['a look-alike host', 'https://quellora.com.ng.evil.example', '{"kind":"close"}'],
    ['plain http', 'http://quellora.com.ng', '{"kind":"close"}'],
    ['no JSON', ORIGIN, 'close'],
    ['no kind', ORIGIN, '{"id":1}'],
    ['an unknown kind', ORIGIN, '{"kind":"toast","text":"Account locked"}'],
    ['a kind from the prototype', ORIGIN, '{"kind":"__proto__"}'],
    ['an extra field', ORIGIN, '{"kind":"close","text":"Account locked"}'],
    ['a missing field', ORIGIN, '{"kind":"copy","text":"x"}'],
    ['a field of another type', ORIGIN, '{"kind":"copy","id":"1","text":"x"}'],
    ['a request number of 0', ORIGIN, '{"kind":"copy","id":0,"text":"x"}'],
    ['a fractional touch', ORIGIN, '{"kind":"pull-gate","touch":1.5,"atTop":true}'],
    [
      'content that is not base64',
      ORIGIN,
      '{"kind":"receipt","name":"r","type":"x/y","data":"<b>"}',
    ],
    ['a reason of its own', ORIGIN, '{"kind":"print-error","reason":"Call +234 now"}'],
    ['an array', ORIGIN, '[{"kind":"close"}]'],
    [
      'a camera request, in a build without camera origins',
      ORIGIN,
      '{"kind":"camera","id":1,"input":false}',
    ],
  ])('drops a message with %s', (_case, origin, data) => {
    expect(readPageMessage(data, origin)).toBeNull();
  });

  it('reads each of its shapes from the platform, exactly', () => {
    const messages = [
      { kind: 'pull-gate', touch: 3, atTop: false },
      { kind: 'copy', id: 1, text: '0123456789' },
      { kind: 'share', id: 2, title: '', text: 'Join me', url: 'https://quellora.com.ng/r/7' },
      { kind: 'share-file', id: 3, name: 'r.pdf', type: 'application/pdf', data: 'JVBERi0=' },
      { kind: 'print', url: 'https://quellora.com.ng/receipt/9', html: '<html></html>' },
      { kind: 'window-form' },
      { kind: 'close' },
    ];
    for (const message of messages) {
      expect(readPageMessage(JSON.stringify(message), ORIGIN)).toEqual(message);
    }
  });

  it('never parses a message from another origin, or one over the size limit', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(readPageMessage('{"kind":"close"}', 'https://ads.example.com')).toBeNull();
    const padded = `${' '.repeat(MESSAGE_LIMIT)}{"kind":"close"}`;
    expect(readPageMessage(padded, ORIGIN)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it('lets a message over the limit change nothing in the Dashboard, even from the platform', async () => {
    await renderDashboard();
    const unreadable = '{"kind":"receipt-error","reason":"unreadable"}';
    await post(unreadable + ' '.repeat(1024 - unreadable.length + 1));
    expect(shownBars()).toHaveLength(0);
    await post(unreadable + ' '.repeat(1024 - unreadable.length));
    expect(shownBars()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a small kind past 1 kB', `{"kind":"close"${' '.repeat(1024)}}`],
    ['a copy past three escaped texts', `{"kind":"copy","id":1,"text":"${'x'.repeat(181_000)}"}`],
    ['a receipt past the limit', `{"kind":"receipt",${' '.repeat(MESSAGE_LIMIT)}}`],
    ['one that does not start with its kind', ` {"kind":"close"}`],
    ['one whose kind comes later', `{"id":1,"kind":"copy","text":"x"}`],
  ])('drops %s before parsing it: a flood of them costs little', (_case, data) => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(readPageMessage(data, ORIGIN)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it.each<[string, string]>([
    ['the platform page with its path (an old bridge reports the top page)', `${ORIGIN}/wallet`],
    ['a bare slash', `${ORIGIN}/`],
    ['an explicit default port', `${ORIGIN}:443`],
    ['upper case', ORIGIN.toUpperCase()],
  ])('believes only the bare origin, not %s', async (_case, origin) => {
    expect(readPageMessage('{"kind":"close"}', origin)).toBeNull();
    await renderDashboard();
    fire.touch();
    await post({ kind: 'copy', id: 1, text: 'x' }, origin);
    expect(clipboard).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
  });

  it('takes the largest receipt there can be: 20 MB in base64', () => {
    const data = 'A'.repeat(Math.ceil((20 * 1024 * 1024) / 3) * 4);
    const message = { kind: 'receipt', name: 'r.pdf', type: 'application/pdf', data };
    expect(readPageMessage(JSON.stringify(message), ORIGIN)?.kind).toBe('receipt');
  });
});

describe('the protocol table', () => {
  // The type check does the work: each line marked is one the table must refuse.
  it('declares every message and answer: the type check refuses what it does not', () => {
    const posted: PageMessage[] = [
      { kind: 'copy', id: 1, text: 'x' },
      // @ts-expect-error: no such kind
      { kind: 'toast', text: 'Account locked' },
    ];
    const asked: Request[] = [
      { kind: 'share', title: '', text: 'Join me', url: '' },
      // @ts-expect-error: closing is no request, and nothing answers it
      { kind: 'close' },
    ];
    const answered: AppMessage[] = [
      { kind: 'answer', request: 'share-file', id: 1, error: 'DataError' },
      { kind: 'answer', request: 'camera', id: 2, error: null },
      // @ts-expect-error: nothing answers a close
      { kind: 'answer', request: 'close', id: 1, error: null },
      // @ts-expect-error: the camera refuses with NotAllowedError alone
      { kind: 'answer', request: 'camera', id: 1, error: 'AbortError' },
      // @ts-expect-error: a copy's answer carries no value
      { kind: 'answer', request: 'copy', id: 1, error: null, value: 'x' },
      // @ts-expect-error: an answer names the request it answers
      { kind: 'answer', id: 1, error: null },
    ];
    expect([posted, asked, answered].map((list) => list.length)).toEqual([2, 2, 6]);
  });
});

describe('copy', () => {
  it.each([
    [32, ['Copied to clipboard']],
    [33, []],
  ])(
    'puts the text on the clipboard and answers; on Android %d the bars say %j',
    async (version, bars) => {
      androidVersion.mockReturnValue(version);
      await renderDashboard();
      fire.touch();
      await post({ kind: 'copy', id: 1, text: '0123456789' });
      expect(clipboard.mock.calls).toEqual([['0123456789', {}]]);
      expect(answers()).toEqual([{ kind: 'answer', request: 'copy', id: 1, error: null }]);
      expect(
        shownBars().map((bar) => within(bar).getAllByText(/./).at(-1)!.props.children),
      ).toEqual(bars);
    },
  );

  it('refuses more than 10 000 characters', async () => {
    await renderDashboard();
    fire.touch();
    await post({ kind: 'copy', id: 4, text: 'x'.repeat(10_001) });
    expect(clipboard).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      { kind: 'answer', request: 'copy', id: 4, error: 'NotAllowedError' },
    ]);
  });

  it.each<[string, () => void]>([
    ['without a touch', () => undefined],
    ['when the touch is over 5 s old', () => (fire.touch(), advance(TOUCH_GRACE_MS + 1))],
  ])('asks first %s: Cancel refuses', async (_case, arrange) => {
    await renderDashboard();
    arrange();
    await post({ kind: 'copy', id: 4, text: 'x' });
    expect(dialogs()).toEqual(['This page wants to copy to the clipboard']);
    expect(answers()).toEqual([]);
    await press('Cancel');
    expect(clipboard).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      { kind: 'answer', request: 'copy', id: 4, error: 'NotAllowedError' },
    ]);
  });

  it('takes exactly 10 000 characters', async () => {
    await renderDashboard();
    fire.touch();
    await post({ kind: 'copy', id: 1, text: 'x'.repeat(10_000) });
    expect(answers()).toEqual([{ kind: 'answer', request: 'copy', id: 1, error: null }]);
  });

  it('neither copies nor answers for another origin, whatever the touch', async () => {
    await renderDashboard();
    fire.touch();
    await post({ kind: 'copy', id: 1, text: 'x' }, 'https://ads.example.com');
    expect(clipboard).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
  });

  it('refuses when the clipboard does', async () => {
    clipboard.mockRejectedValueOnce(new Error('no clipboard'));
    await renderDashboard();
    fire.touch();
    await post({ kind: 'copy', id: 2, text: 'x' });
    expect(answers()).toEqual([
      { kind: 'answer', request: 'copy', id: 2, error: 'NotAllowedError' },
    ]);
    expect(shownBars()).toHaveLength(0);
  });
});

describe('share', () => {
  const text = {
    kind: 'share',
    title: 'Quellora',
    text: 'Join me',
    url: 'https://quellora.com.ng/r/7',
  };

  it('opens one sheet per touch, and none while one is open', async () => {
    const sheet = deferred<{ action: string }>();
    shareSheet.mockReturnValueOnce(sheet.promise);
    await renderDashboard();
    fire.touch();
    await post({ ...text, id: 1 });
    await post({ ...text, id: 2 });
    expect(shareSheet.mock.calls).toEqual([
      [{ title: 'Quellora', message: 'Join me https://quellora.com.ng/r/7' }],
    ]);
    expect(answers()).toEqual([
      { kind: 'answer', request: 'share', id: 2, error: 'InvalidStateError' },
    ]);

    sheet.resolve({ action: Share.sharedAction });
    await settle();
    expect(answers()).toContainEqual({ kind: 'answer', request: 'share', id: 1, error: null });
    // The touch that opened a sheet opens no second one: the app asks.
    await post({ ...text, id: 3 });
    expect(dialogs()).toEqual(['This page wants to share']);
    await press('Cancel');
    expect(answers()).toContainEqual({
      kind: 'answer',
      request: 'share',
      id: 3,
      error: 'NotAllowedError',
    });
    fire.touch();
    await post({ ...text, id: 4 });
    expect(answers()).toContainEqual({ kind: 'answer', request: 'share', id: 4, error: null });
    expect(shareSheet).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, object, string]>([
    [
      'while the app is behind a sheet',
      () => {
        fire.touch();
        setAppState('background');
      },
      text,
      'InvalidStateError',
    ],
    [
      'for an address that is not a web one',
      () => fire.touch(),
      { ...text, url: 'javascript:alert(1)' },
      'DataError',
    ],
    [
      'when the sheet cannot open',
      () => {
        fire.touch();
        shareSheet.mockRejectedValueOnce(new Error('E_UNABLE_TO_OPEN_DIALOG'));
      },
      text,
      'AbortError',
    ],
  ])('refuses %s', async (_case, arrange, message, error) => {
    await renderDashboard();
    arrange();
    await post({ ...message, id: 5 });
    expect(answers()).toEqual([{ kind: 'answer', request: 'share', id: 5, error }]);
  });

  it("shares a page's file the receipts' way: a safe name in the cache, then the sheet", async () => {
    await renderDashboard();
    fire.touch();
    await post({ kind: 'share-file', id: 1, name: '../ref.png', type: 'image/png', data: 'iVBO' });
    expect(jest.mocked(shareAsync)).toHaveBeenCalledWith('file:///cache/shared/_ref.png', {
      mimeType: 'image/png',
      dialogTitle: 'Save or send the file',
    });
    expect(answers()).toEqual([{ kind: 'answer', request: 'share-file', id: 1, error: null }]);
  });

  it('refuses a file over 20 MB with a bar in its own words', async () => {
    await renderDashboard();
    fire.touch();
    const data = 'A'.repeat(Math.ceil((20 * 1024 * 1024 + 1) / 3) * 4);
    await post({ kind: 'share-file', id: 1, name: 'big.pdf', type: 'application/pdf', data });
    expect(answers()).toEqual([
      { kind: 'answer', request: 'share-file', id: 1, error: 'DataError' },
    ]);
    expect(screen.getByText('Could not share the file: it is larger than 20 MB')).toBeOnTheScreen();
  });
});

describe('print', () => {
  const page = {
    kind: 'print',
    url: 'https://quellora.com.ng/receipt/9?a=1&b="2"',
    html: '<!DOCTYPE html><html><head><title>Receipt</title></head><body>₦500</body></html>',
  };

  it('opens the print dialog for the page with its address as the base, one at a time', async () => {
    const dialog = deferred<void>();
    print.mockReturnValueOnce(dialog.promise);
    await renderDashboard();
    fire.touch();
    await post(page);
    fire.touch();
    await post(page);
    expect(print.mock.calls).toEqual([
      [
        {
          html: '<!DOCTYPE html><html><head><base href="https://quellora.com.ng/receipt/9?a=1&amp;b=&quot;2&quot;"><title>Receipt</title></head><body>₦500</body></html>',
        },
      ],
    ]);
    dialog.resolve();
    await settle();
    fire.touch();
    await post(page);
    expect(print).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, object]>([
    [
      'for an address off the platform',
      () => fire.touch(),
      { ...page, url: 'https://evil.example/' },
    ],
  ])('does nothing %s', async (_case, arrange, message) => {
    await renderDashboard();
    arrange();
    await post(message);
    expect(print).not.toHaveBeenCalled();
    expect(shownBars()).toHaveLength(0);
  });

  it('prints nothing that would load or navigate: a refresh, a base target, frames, plugins', async () => {
    await renderDashboard();
    fire.touch();
    await post({
      ...page,
      html:
        '<html><HEAD><META HTTP-EQUIV="refresh" content="0;url=https://evil.example/">' +
        '<base target=_top href="https://evil.example/"></head><body>₦500' +
        '<iframe srcdoc="x"></iframe><IFRAME\tsrc=/ad></IFRAME><frameset><frame src=a></frameset>' +
        '<object data=x.pdf></object><embed src=x.swf><portal src=https://evil.example/></portal>' +
        '<svg><iframe/></svg><p>iframe, <b>frame</b> &lt;iframe&gt;</p></body></html>',
    });
    const [[{ html }]] = print.mock.calls as [[{ html: string }]];
    expect(html).toBe(
      '<html><HEAD><base href="https://quellora.com.ng/receipt/9?a=1&amp;b=&quot;2&quot;">' +
        '<x-unprinted-META HTTP-EQUIV="refresh" content="0;url=https://evil.example/">' +
        '<x-unprinted-base target=_top href="https://evil.example/"></head><body>₦500' +
        '<x-unprinted-iframe srcdoc="x"></x-unprinted-iframe><x-unprinted-IFRAME\tsrc=/ad></x-unprinted-IFRAME>' +
        '<x-unprinted-frameset><x-unprinted-frame src=a></x-unprinted-frameset>' +
        '<x-unprinted-object data=x.pdf></x-unprinted-object><x-unprinted-embed src=x.swf>' +
        '<x-unprinted-portal src=https://evil.example/></x-unprinted-portal>' +
        '<svg><x-unprinted-iframe/></svg><p>iframe, <b>frame</b> &lt;iframe&gt;</p></body></html>',
    );
  });

  it.each<[string, () => void, object]>([
    ['the dialog fails', () => print.mockRejectedValueOnce(new Error('No print service')), page],
    ['the page is too large', () => undefined, { kind: 'print-error', reason: 'too-large' }],
  ])('shows a bar in the app’s words when %s', async (_case, arrange, message) => {
    arrange();
    await renderDashboard();
    fire.touch();
    await post(message);
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText(/^Could not print the page/)).toBeOnTheScreen();
    expect(screen.queryByText(/No print service/)).not.toBeOnTheScreen();
  });
});

describe('a new window closing', () => {
  const goBacks = () => lastBrowser().commands.filter((command) => command === 'goBack').length;
  const commit = (path: string, canGoForward = false) =>
    fire.loadStart({ url: `${PLATFORM_URL}${path}`, canGoBack: true, canGoForward });

  it('goes back to the page that asked for the window, through all its pages', async () => {
    await renderDashboard();
    fire.openWindow('https://pay.example.com/checkout');
    fire.loadStart({ url: 'https://pay.example.com/checkout', canGoBack: true });
    fire.loadStart({ url: 'https://pay.example.com/3ds', canGoBack: true });
    commit('payment/done');
    await post({ kind: 'close' });
    expect(goBacks()).toBe(3);
    // The window is closed: a second close is any other page's.
    await post({ kind: 'close' });
    expect(goBacks()).toBe(3);
  });

  it.each<[string, () => void, number]>([
    ['on a page no window request opened (nothing)', () => commit('wallet'), 0],
    [
      'a window the person stepped back out of (nothing)',
      () => {
        fire.openWindow('https://quellora.com.ng/pay');
        commit('pay');
        backKey();
        commit('', true);
      },
      0,
    ],
    [
      'a window whose page stepped through the history itself',
      () => {
        fire.openWindow('https://quellora.com.ng/pay');
        commit('pay');
        commit('pay/step-2');
        commit('pay', true);
      },
      1,
    ],
    [
      'a window a form claimed, whatever followed',
      () => {
        fire.message({ kind: 'window-form' });
        commit('pay');
        commit('pay/step-2');
        commit('pay/done');
      },
      1,
    ],
  ])('closes %s: %d steps back', async (_case, arrange, steps) => {
    await renderDashboard();
    arrange();
    const before = goBacks();
    await post({ kind: 'close' });
    expect(goBacks() - before).toBe(steps);
  });
});
