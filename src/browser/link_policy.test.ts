import { Alert, type AlertButton, type AppStateStatus } from 'react-native';

import { mockLinking, setAppState } from '../test/platform';
import { advance, settle } from '../test/time';
import { createLinkPolicy, HAND_OFF_INTERVAL_MS, type LinkPolicy } from './link_policy';
import { createTapGate } from './tap_gate';
import { createTouchRecord, TOUCH_GRACE_MS, type TouchRecord } from './touch_record';

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let queried: () => string[];
let opened: () => string[];
let alert: jest.SpyInstance;
let load: jest.Mock;
let onInsecureOnly: jest.Mock;
let touches: TouchRecord;
let policy: LinkPolicy;

beforeEach(() => {
  jest.setSystemTime(1_000_000);
  jest.clearAllMocks();
  setAppState('active');
  ({ canOpenURL, openURL, queried, opened } = mockLinking());
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  load = jest.fn();
  onInsecureOnly = jest.fn();
  touches = createTouchRecord();
  isShown = true;
  policy = newPolicy();
});

let isShown = true;
const newPolicy = () =>
  createLinkPolicy({
    load,
    gate: createTapGate({ touches, isShown: () => isShown }),
    onInsecureOnly,
  });

/** A person's tap on the browser: down and up in place. */
function tap() {
  touches.began({ x: 10, y: 10, fingers: 1 });
  touches.ended({ x: 10, y: 10, fingers: 0 });
}

const loaded = () => load.mock.calls.map(([link]) => link);
/** The dialogs shown so far, as their title and message. */
const dialogs = () => alert.mock.calls.map(([title, message]) => `${title} ${message}`);

/** Presses a button of the newest dialog, as the system's dialog would report it. */
async function press(label: 'Open' | 'Cancel') {
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  buttons.find((button) => button.text === label)!.onPress!();
  await settle();
}

type Launcher = 'yes' | 'no' | 'can-open throws' | 'open throws';

function launcher(kind: Launcher) {
  if (kind === 'no') canOpenURL.mockResolvedValue(false);
  if (kind === 'can-open throws') canOpenURL.mockRejectedValue(new Error('query refused'));
  if (kind === 'open throws') openURL.mockRejectedValue(new Error('No Activity found'));
}

describe('navigation requests', () => {
  it.each<[string, Launcher, boolean, string[], string[]]>([
    // address, launcher, answer to the browser, can-open queries, opened
    ['https://quellora.com.ng/wallet', 'yes', true, [], []],
    ['HTTPS://QUELLORA.COM.NG/', 'yes', true, [], []],
    ['file:///android_asset/index.html', 'yes', true, [], []],
    ['chrome://version', 'yes', true, [], []],
    ['data:text/html,<p>hi</p>', 'yes', true, [], []],
    ['javascript:void(0)', 'yes', true, [], []],
    ['JavaScript:void(0)', 'yes', true, [], []],
    ['about:blank', 'yes', true, [], []],
    ['blob:https://quellora.com.ng/1b7e-receipt', 'yes', true, [], []],
    ['tel:+2348031234567', 'yes', false, ['tel:+2348031234567'], ['tel:+2348031234567']],
    ['TEL:%2A556%23', 'yes', false, ['TEL:%2A556%23'], ['TEL:%2A556%23']],
    ['tel:*556#', 'yes', false, ['tel:*556%23'], ['tel:*556%23']],
    [
      'mailto:support@quellora.com.ng',
      'yes',
      false,
      ['mailto:support@quellora.com.ng'],
      ['mailto:support@quellora.com.ng'],
    ],
    [
      'whatsapp://send?phone=234',
      'yes',
      false,
      ['whatsapp://send?phone=234'],
      ['whatsapp://send?phone=234'],
    ],
    ['unknown-scheme:thing', 'no', false, ['unknown-scheme:thing'], []],
    // Android 11+ hides the apps of a scheme the manifest does not query, installed or not.
    ['myapp://pay', 'yes', false, ['myapp://pay'], []],
    ['tel:123', 'can-open throws', false, ['tel:123'], []],
    ['tel:123', 'open throws', false, ['tel:123'], ['tel:123']],
    ['', 'yes', false, [], []],
    ['not a link', 'yes', false, [], []],
    ['/relative/path', 'yes', false, [], []],
    ['tel:123 456', 'yes', false, [], []],
  ])('%s (launcher: %s) → %s', async (url, kind, answer, asked, handed) => {
    launcher(kind);
    tap();
    expect(policy.shouldStartLoad(url)).toBe(answer);
    await settle();
    expect(queried()).toEqual(asked);
    expect(opened()).toEqual(handed);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('https first', () => {
  it.each<[string, string | null]>([
    // address, loaded instead (null: followed as it is)
    ['http://example.com/a?b=c#d', 'https://example.com/a?b=c#d'],
    ['http://quellora.com.ng/plans', 'https://quellora.com.ng/plans'],
    ['HTTP://Pay.Example.com:80/x', 'https://Pay.Example.com/x'],
    ['http://example.com:80', 'https://example.com'],
    ['http://example.com:80?q=:80', 'https://example.com?q=:80'],
    ['http://user:80@example.com:80/', 'https://user:80@example.com/'],
    ['http://example.com/:80/', 'https://example.com/:80/'],
    ['HTTP://Pay.Example.com:8080/x', null],
    ['http://example.com:443/', null],
    ['http://example.com:080/', null],
    ['http://localhost:8081/', null],
    ['http://api.localhost/', null],
    ['http://127.0.0.1:3000/pay', null],
    ['http://10.0.2.2/', null],
    ['http://[::1]:8080/', null],
    ['https://example.com/', null],
  ])('%s', async (url, upgraded) => {
    expect(policy.shouldStartLoad(url)).toBe(upgraded === null);
    await settle();
    expect(loaded()).toEqual(upgraded === null ? [] : [upgraded]);
    expect(opened()).toEqual([]);
    expect(onInsecureOnly).not.toHaveBeenCalled();
  });

  // The browser as the site drives it: each secure address the app loads is sent back to
  // plain http by the server (a redirect), or shows as a page.
  function siteAnswers(answer: (secureUrl: string) => string | null) {
    load.mockImplementation((secureUrl: string) => {
      const next = answer(secureUrl);
      if (next === null) policy.pageCommitted(secureUrl);
      else if (policy.shouldStartLoad(next)) policy.pageCommitted(next);
    });
  }

  it.each<[string, () => (secureUrl: string) => string, number]>([
    // case, where the server sends each secure address, loads made for one click
    ['back to the same address', () => (url) => url.replace('https:', 'http:'), 1],
    ['back to its home page', () => () => 'http://example.com/', 1],
    [
      'on through ever new hosts',
      () => {
        let hosts = 0;
        return () => `http://x${(hosts += 1)}.example.com/`;
      },
      20,
    ],
  ])('stops when the site sends https back to http: %s', (_case, server, loads) => {
    siteAnswers(server());
    expect(policy.shouldStartLoad('http://example.com/offer')).toBe(false);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(onInsecureOnly).toHaveBeenCalledTimes(1);
  });

  it('upgrades a host again once its secure page has shown', () => {
    siteAnswers(() => null);
    policy.shouldStartLoad('http://example.com/a');
    policy.shouldStartLoad('http://example.com/b');
    policy.openWindow('http://example.com/c');
    expect(loaded()).toEqual([
      'https://example.com/a',
      'https://example.com/b',
      'https://example.com/c',
    ]);
    expect(onInsecureOnly).not.toHaveBeenCalled();
  });

  it('keeps what it upgraded for each browser', () => {
    policy.shouldStartLoad('http://example.com/');
    newPolicy().shouldStartLoad('http://example.com/');
    expect(loaded()).toEqual(['https://example.com/', 'https://example.com/']);
  });
});

describe('intent links', () => {
  const FALLBACK = 'https://pay.example.com/fallback?ref=1&x=%C3%A9';
  const ENCODED = encodeURIComponent(FALLBACK);

  it.each<[string, string, boolean, string[], string[]]>([
    // case, link, can the app's scheme be opened, opened, loaded in place
    [
      'scheme and package, app present',
      'intent://pay?pa=shop@bank&am=500#Intent;scheme=upi;package=com.bank.app;end',
      true,
      ['upi://pay?pa=shop@bank&am=500'],
      [],
    ],
    [
      // Another site's page waits for a dialog naming it (below).
      'app missing, https fallback',
      `intent://scan/#Intent;scheme=zxing;package=com.zxing;S.browser_fallback_url=${ENCODED};end`,
      false,
      ['zxing://scan/'],
      [],
    ],
    [
      'app missing, a fallback on the platform',
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('https://quellora.com.ng/scan')};end`,
      false,
      ['zxing://scan/'],
      ['https://quellora.com.ng/scan'],
    ],
    [
      'no scheme, fallback only',
      `intent://x#Intent;package=com.bank.app;S.browser_fallback_url=${ENCODED};end`,
      true,
      [],
      [],
    ],
    ['a web address as the target', 'intent://evil.example/#Intent;scheme=https;end', true, [], []],
    ['plain http as the target', 'intent://evil.example/#Intent;scheme=HTTP;end', true, [], []],
    [
      "the app's own scheme as the target",
      'intent:///wallet#Intent;scheme=quellora;end',
      true,
      [],
      [],
    ],
    [
      "the development client's scheme as the target",
      `intent://expo-development-client/?url=http%3A%2F%2Fevil.example#Intent;scheme=EXP+Quellora;S.browser_fallback_url=${encodeURIComponent('https://quellora.com.ng/')};end`,
      true,
      [],
      [],
    ],
    [
      'app missing, plain-http fallback',
      `intent://x#Intent;scheme=bank;S.browser_fallback_url=${encodeURIComponent('http://evil.example/')};end`,
      false,
      ['bank://x'],
      [],
    ],
    [
      'app missing, script fallback',
      `intent://x#Intent;scheme=bank;S.browser_fallback_url=javascript%3Aalert(1);end`,
      false,
      ['bank://x'],
      [],
    ],
    [
      'component and selector are never honoured',
      'intent://x#Intent;scheme=bank;component=com.bank/.Secret;SEL;S.extra=1;end',
      true,
      ['bank://x'],
      [],
    ],
    ['no scheme, no fallback', 'intent://x#Intent;package=com.bank.app;end', true, [], []],
    ['a script as the scheme', 'intent://alert(1)#Intent;scheme=javascript;end', true, [], []],
    ['no closing end', 'intent://x#Intent;scheme=bank;', true, [], []],
    ['no Intent part', 'intent://x', true, [], []],
    [
      'a broken fallback encoding',
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      true,
      [],
      [],
    ],
    ['a scheme with spaces', 'intent://x#Intent;scheme=my bank;end', true, [], []],
  ])('%s', async (_case, url, isInstalled, handed, inPlace) => {
    if (!isInstalled) openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    tap();
    expect(policy.shouldStartLoad(url)).toBe(false);
    await settle();
    expect(opened()).toEqual(handed);
    expect(loaded()).toEqual(inPlace);
  });

  it('lets a tap through to the app, and a page of another site only after a dialog naming it', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    tap();
    policy.shouldStartLoad(
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${ENCODED};end`,
    );
    await settle();
    expect(opened()).toEqual(['zxing://scan/']);
    expect(loaded()).toEqual([]);
    // The same tap paid for both: the dialog is the person's say on the site, not a new request.
    expect(dialogs()).toEqual([
      'Open page? This page wants to open a page of another site:\n\nhttps://pay.example.com',
    ]);
    await press('Open');
    expect(loaded()).toEqual([FALLBACK]);
  });

  it("never hands the app's own links to the system, nor its development client's", async () => {
    for (const [link, window] of [
      ['quellora:///wallet?to=https://evil.example', 'QUELLORA://open?url=%2Flogout'],
      [
        'exp+quellora://expo-development-client/?url=https%3A%2F%2Fevil.example',
        'EXP+QUELLORA://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081',
      ],
    ]) {
      tap();
      expect(policy.shouldStartLoad(link!)).toBe(false);
      tap();
      policy.openWindow(window!);
    }
    await settle();
    expect(queried()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('keeps the dialer codes of tel: links whole', async () => {
    tap();
    policy.shouldStartLoad('tel:*737*1*500#');
    await settle();
    expect(opened()).toEqual(['tel:*737*1*500%23']);
  });
});

describe('hand-offs', () => {
  it('hands at most one address a second to other apps, dropping the rest silently', async () => {
    tap();
    for (let i = 0; i < 20; i += 1) policy.shouldStartLoad(`tel:${i}`);
    await settle();
    expect(opened()).toEqual(['tel:0']);

    advance(HAND_OFF_INTERVAL_MS - 1);
    tap();
    policy.openWindow('mailto:a@example.com');
    policy.shouldStartLoad('intent://x#Intent;scheme=bank;end');
    await settle();
    expect(opened()).toEqual(['tel:0']);

    advance(1);
    policy.shouldStartLoad('tel:late');
    await settle();
    expect(opened()).toEqual(['tel:0', 'tel:late']);
    expect(dialogs()).toEqual([]);
  });

  it.each(['background', 'inactive'])('hands nothing over while the app is %s', async (state) => {
    tap();
    setAppState(state as AppStateStatus);
    policy.shouldStartLoad('tel:1');
    policy.openWindow('whatsapp://send');
    policy.shouldStartLoad('intent://x#Intent;scheme=bank;end');
    await settle();
    expect(queried()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('keeps a clock of its own for each browser', async () => {
    tap();
    policy.shouldStartLoad('tel:1');
    tap();
    newPolicy().shouldStartLoad('tel:2');
    await settle();
    expect(opened()).toEqual(['tel:1', 'tel:2']);
  });
});

describe('requests nobody tapped', () => {
  const FALLBACK = 'https://bank.example/pay';
  const WITH_FALLBACK = `#Intent;package=com.bank;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

  it.each<[string, (policy: LinkPolicy) => void, string, string[], string[]]>([
    // case, request, dialog, opened on Open, loaded on Open
    [
      'a hand-off',
      (p) => p.shouldStartLoad('tel:+2348031234567'),
      'Open link? This page wants to open this link:\n\ntel:+2348031234567',
      ['tel:+2348031234567'],
      [],
    ],
    [
      'a new window for another app',
      (p) => p.openWindow('sms:+234803?body=Send%20your%20PIN%20to%20claim'),
      'Open link? This page wants to open this link:\n\nsms:+234803',
      ['sms:+234803?body=Send%20your%20PIN%20to%20claim'],
      [],
    ],
    [
      'an intent link whose app is missing',
      (p) =>
        p.shouldStartLoad(
          `intent://pay?id=7${WITH_FALLBACK.replace('#Intent;', '#Intent;scheme=bankapp;')}`,
        ),
      'Open link? This page wants to open this link:\n\nbankapp://pay\n\n' +
        'If no app opens it, this site opens here instead:\n\nhttps://bank.example',
      ['bankapp://pay?id=7'],
      [FALLBACK],
    ],
    [
      'an intent link with a fallback only',
      (p) => p.shouldStartLoad(`intent://x${WITH_FALLBACK}`),
      'Open page? This page wants to open a page of another site:\n\nhttps://bank.example',
      [],
      [FALLBACK],
    ],
  ])(
    '%s asks first: Open goes ahead, Cancel drops it',
    async (_case, request, shown, handed, inPlace) => {
      openURL.mockImplementation((url: string) =>
        url.startsWith('bankapp:')
          ? Promise.reject(new Error('No Activity found'))
          : Promise.resolve(),
      );
      request(policy);
      await settle();
      expect(dialogs()).toEqual([shown]);
      expect(alert.mock.calls[0][2].map((button: AlertButton) => button.text)).toEqual([
        'Cancel',
        'Open',
      ]);
      expect(opened()).toEqual([]);
      expect(loaded()).toEqual([]);
      await press('Open');
      expect(opened()).toEqual(handed);
      expect(loaded()).toEqual(inPlace);

      openURL.mockClear();
      load.mockClear();
      advance(HAND_OFF_INTERVAL_MS);
      request(policy);
      await settle();
      await press('Cancel');
      expect(dialogs()).toHaveLength(2);
      expect(opened()).toEqual([]);
      expect(loaded()).toEqual([]);
    },
  );

  it.each<[string, number, boolean]>([
    // case, milliseconds from the touch to the request, goes straight through
    ['just after the touch', 0, true],
    ['at the end of the grace', TOUCH_GRACE_MS, true],
    ['after the grace', TOUCH_GRACE_MS + 1, false],
  ])('a touch on the browser lets a request through %s', async (_case, delay, isDirect) => {
    tap();
    advance(delay);
    policy.shouldStartLoad('tel:1');
    await settle();
    expect(opened()).toEqual(isDirect ? ['tel:1'] : []);
    expect(dialogs()).toHaveLength(isDirect ? 0 : 1);
  });

  it('lets one request through per touch: a page cannot send the person off again on return', async () => {
    tap();
    policy.shouldStartLoad('whatsapp://send?phone=1');
    await settle();
    advance(HAND_OFF_INTERVAL_MS);
    policy.shouldStartLoad('whatsapp://send?phone=1');
    await settle();
    expect(opened()).toEqual(['whatsapp://send?phone=1']);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows one dialog at a time and drops what comes while it shows', async () => {
    policy.shouldStartLoad('tel:1');
    for (let i = 0; i < 5; i += 1) {
      advance(HAND_OFF_INTERVAL_MS);
      policy.shouldStartLoad(`tel:${i + 2}`);
      policy.openWindow('mailto:a@example.com');
    }
    await settle();
    expect(dialogs()).toHaveLength(1);
    await press('Open');
    expect(opened()).toEqual(['tel:1']);
  });

  it('stops asking after two Cancels until the next touch, which no longer pays alone', async () => {
    const ask = async () => {
      advance(HAND_OFF_INTERVAL_MS);
      policy.shouldStartLoad('tel:1');
      await settle();
    };
    await ask();
    await press('Cancel');
    await ask();
    await press('Cancel');
    await ask();
    await ask();
    expect(dialogs()).toHaveLength(2);

    tap();
    await ask();
    expect(opened()).toEqual([]);
    expect(dialogs()).toHaveLength(3);
    await press('Open');
    expect(opened()).toEqual(['tel:1']);
  });

  it('a touch between two Cancels starts the count afresh', async () => {
    policy.shouldStartLoad('tel:1');
    await settle();
    await press('Cancel');
    tap();
    advance(TOUCH_GRACE_MS + 1);
    policy.shouldStartLoad('tel:2');
    await settle();
    await press('Cancel');
    advance(HAND_OFF_INTERVAL_MS);
    policy.shouldStartLoad('tel:3');
    await settle();
    expect(dialogs()).toHaveLength(3);
  });

  it('opens nothing when Open comes after the app went to the background', async () => {
    policy.shouldStartLoad('tel:1');
    await settle();
    setAppState('background');
    await press('Open');
    expect(opened()).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    // case, the person cancels each dialog, dialogs shown
    ['cancelled each time', true, 2],
    ['left unanswered', false, 1],
  ])(
    'a page asking once a second for a minute, %s, opens nothing',
    async (_case, cancels, shown) => {
      let answered = 0;
      for (let second = 0; second < 60; second += 1) {
        policy.shouldStartLoad(`whatsapp://send?n=${second}`);
        policy.shouldStartLoad(
          `intent://x#Intent;scheme=bank;S.browser_fallback_url=${encodeURIComponent('https://bank.example/')};end`,
        );
        await settle();
        if (cancels && alert.mock.calls.length > answered) {
          answered += 1;
          await press('Cancel');
        }
        advance(HAND_OFF_INTERVAL_MS);
      }
      expect(queried()).toEqual([]);
      expect(opened()).toEqual([]);
      expect(loaded()).toEqual([]);
      expect(dialogs()).toHaveLength(shown);
    },
  );
});

describe('the dialog names the address, not what the page writes', () => {
  it.each<[string, string]>([
    // address, its form in the dialog
    ['mailto:help@example.com?subject=Your%20account%20is%20locked', 'mailto:help@example.com'],
    ['whatsapp://send?text=Quellora%20support%20says%20hi#x', 'whatsapp://send'],
    ['myapp://quellora.com.ng@evil.example/pay', 'myapp://evil.example/pay'],
    ['myapp://invoice\u202Efdp.apk', 'myapp://invoice%E2%80%AEfdp.apk'],
    [`myapp://${'a'.repeat(100)}`, `myapp://${'a'.repeat(51)}…`],
  ])('%s', async (url, shown) => {
    policy.shouldStartLoad(url);
    await settle();
    expect(alert.mock.calls[0][1].split('\n\n')[1]).toBe(shown);
  });
});

describe('new windows', () => {
  it.each<[string, string[], string[]]>([
    // address, loaded in place, opened in another app
    ['https://pay.example.com/checkout', ['https://pay.example.com/checkout'], []],
    ['HTTP://example.com/', ['https://example.com/'], []],
    ['tel:+2348031234567', [], ['tel:+2348031234567']],
    ['javascript:alert(document.cookie)', [], []],
    ['data:text/html,<script>alert(1)</script>', [], []],
    ['file:///data/data/app/secret', [], []],
    ['about:blank', [], []],
    ['', [], []],
  ])('%s', async (url, inPlace, handed) => {
    tap();
    policy.openWindow(url);
    await settle();
    expect(loaded()).toEqual(inPlace);
    expect(opened()).toEqual(handed);
  });
});
