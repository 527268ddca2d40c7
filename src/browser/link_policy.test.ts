import { AppState, Linking } from 'react-native';

import { advance, settle } from '../test/time';
import { createLinkPolicy, HAND_OFF_INTERVAL_MS, type LinkPolicy } from './link_policy';

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let load: jest.Mock;
let policy: LinkPolicy;

function setAppState(state: string) {
  (AppState as { currentState: unknown }).currentState = state;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  setAppState('active');
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  load = jest.fn();
  policy = createLinkPolicy(load);
});

afterEach(() => jest.useRealTimers());

const queried = () => canOpenURL.mock.calls.map(([link]) => link);
const opened = () => openURL.mock.calls.map(([link]) => link);
const loaded = () => load.mock.calls.map(([link]) => link);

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
    ['tel:123', 'can-open throws', false, ['tel:123'], []],
    ['tel:123', 'open throws', false, ['tel:123'], ['tel:123']],
    ['', 'yes', false, [], []],
    ['not a link', 'yes', false, [], []],
    ['/relative/path', 'yes', false, [], []],
    ['tel:123 456', 'yes', false, [], []],
  ])('%s (launcher: %s) → %s', async (url, kind, answer, asked, handed) => {
    launcher(kind);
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
    ['HTTP://Pay.Example.com:8080/x', 'https://Pay.Example.com:8080/x'],
    ['http://quellora.com.ng/plans', 'https://quellora.com.ng/plans'],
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
      'app missing, https fallback',
      `intent://scan/#Intent;scheme=zxing;package=com.zxing;S.browser_fallback_url=${ENCODED};end`,
      false,
      ['zxing://scan/'],
      [FALLBACK],
    ],
    [
      'no scheme, fallback only',
      `intent://x#Intent;package=com.bank.app;S.browser_fallback_url=${ENCODED};end`,
      true,
      [],
      [FALLBACK],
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
    expect(policy.shouldStartLoad(url)).toBe(false);
    await settle();
    expect(opened()).toEqual(handed);
    expect(loaded()).toEqual(inPlace);
  });

  it('keeps the dialer codes of tel: links whole', async () => {
    policy.shouldStartLoad('tel:*737*1*500#');
    await settle();
    expect(opened()).toEqual(['tel:*737*1*500%23']);
  });
});

describe('hand-offs', () => {
  it('hands at most one address a second to other apps, dropping the rest silently', async () => {
    for (let i = 0; i < 20; i += 1) policy.shouldStartLoad(`tel:${i}`);
    await settle();
    expect(opened()).toEqual(['tel:0']);

    advance(HAND_OFF_INTERVAL_MS - 1);
    policy.openWindow('mailto:a@example.com');
    policy.shouldStartLoad('intent://x#Intent;scheme=bank;end');
    await settle();
    expect(opened()).toEqual(['tel:0']);

    advance(1);
    policy.shouldStartLoad('tel:late');
    await settle();
    expect(opened()).toEqual(['tel:0', 'tel:late']);
  });

  it.each(['background', 'inactive'])('hands nothing over while the app is %s', async (state) => {
    setAppState(state);
    policy.shouldStartLoad('tel:1');
    policy.openWindow('whatsapp://send');
    policy.shouldStartLoad('intent://x#Intent;scheme=bank;end');
    await settle();
    expect(queried()).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('keeps a clock of its own for each browser', async () => {
    policy.shouldStartLoad('tel:1');
    createLinkPolicy(load).shouldStartLoad('tel:2');
    await settle();
    expect(opened()).toEqual(['tel:1', 'tel:2']);
  });
});

describe('new windows', () => {
  it.each<[string, string[], string[]]>([
    // address, loaded in place, opened in another app
    ['https://pay.example.com/checkout', ['https://pay.example.com/checkout'], []],
    ['HTTP://example.com/', ['HTTP://example.com/'], []],
    ['tel:+2348031234567', [], ['tel:+2348031234567']],
    ['javascript:alert(document.cookie)', [], []],
    ['data:text/html,<script>alert(1)</script>', [], []],
    ['file:///data/data/app/secret', [], []],
    ['about:blank', [], []],
    ['', [], []],
  ])('%s', async (url, inPlace, handed) => {
    policy.openWindow(url);
    await settle();
    expect(loaded()).toEqual(inPlace);
    expect(opened()).toEqual(handed);
  });
});
