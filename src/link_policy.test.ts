/*
 * Checks how addresses are sorted between the embedded browser, other apps and nowhere, for both
 * plain navigations and new-window requests. React Native's Linking is replaced by spies, so the
 * tests see which addresses reach the system without opening anything. Each case makes its call,
 * lets the asynchronous hand-off finish, and then compares the recorded calls with its table row.
 */
import { Linking } from 'react-native';

import { openWindowInPlace, shouldStartLoad } from './link_policy';

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps mocked answers, so the two lines below also set
  // the willing launcher again after a case that changed it.
  jest.clearAllMocks();
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

/** Lets the launcher's answers arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

type Launcher = 'yes' | 'no' | 'can-open throws' | 'open throws';

/**
 * Overrides the defaults from beforeEach; "yes" needs no branch because it is that default.
 */
function launcher(kind: Launcher) {
  if (kind === 'no') canOpenURL.mockResolvedValue(false);
  if (kind === 'can-open throws') canOpenURL.mockRejectedValue(new Error('query refused'));
  if (kind === 'open throws') openURL.mockRejectedValue(new Error('No Activity found'));
}

describe('shouldStartLoad', () => {
  // The last two columns differ when the launcher declines or its query fails: the address was
  // asked about but never opened. When opening itself throws, the address still counts as opened,
  // since the spy records the attempt. A raw "#" reaches the launcher as "%23", while an address
  // already escaped goes through unchanged.
  it.each<[string, Launcher, boolean, string[], string[]]>([
    // address, launcher, answer to the browser, can-open queries, opened
    ['https://quellora.com.ng/wallet', 'yes', true, [], []],
    ['HTTPS://QUELLORA.COM.NG/', 'yes', true, [], []],
    ['http://example.com/a?b=c', 'yes', true, [], []],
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
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'no',
      false,
      ['intent://scan/#Intent;scheme=zxing;end'],
      [],
    ],
    ['tel:123', 'can-open throws', false, ['tel:123'], []],
    ['tel:123', 'open throws', false, ['tel:123'], ['tel:123']],
    ['', 'yes', false, [], []],
    ['not a link', 'yes', false, [], []],
    ['/relative/path', 'yes', false, [], []],
    ['tel:123 456', 'yes', false, [], []],
  ])('%s (launcher: %s) → %s', async (url, kind, answer, queried, opened) => {
    // The answers must be in place before the call below, which starts the launcher query straight
    // away.
    launcher(kind);
    // The answer is compared without awaiting, because the browser needs it at once, before the
    // launcher has replied.
    expect(shouldStartLoad(url)).toBe(answer);
    await settle();
    expect(canOpenURL.mock.calls.map(([link]) => link)).toEqual(queried);
    expect(openURL.mock.calls.map(([link]) => link)).toEqual(opened);
  });
});

describe('openWindowInPlace', () => {
  // Being allowed as a navigation is not enough here: "about:blank" passes shouldStartLoad but is
  // neither loaded nor opened, as only http and https go to the callback. The scheme is matched in
  // lower case, yet the address is passed on as written.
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
  ])('%s', async (url, loaded, opened) => {
    const load = jest.fn();
    openWindowInPlace(url, load);
    // The "nothing opened" rows need this wait too, or a late hand-off would go unnoticed.
    await settle();
    expect(load.mock.calls.map(([link]) => link)).toEqual(loaded);
    expect(openURL.mock.calls.map(([link]) => link)).toEqual(opened);
  });
});
