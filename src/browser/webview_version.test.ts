import { chromeMajorVersion, isTooOldForBridge } from './webview_version';

const android = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 7.0; SM-J701F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ${chrome} Mobile Safari/537.36`;

describe('the System WebView behind a user agent', () => {
  it.each([
    ['Chrome 37, as Android 5 shipped it', android('Chrome/37.0.0.0'), 37, true],
    ['Chrome 84, just below the bridge', android('Chrome/84.0.4147.125'), 84, true],
    ['Chrome 85, the first the bridge works on', android('Chrome/85.0.4183.101'), 85, false],
    ['Chrome 120, with a reduced agent', android('Chrome/120.0.0.0'), 120, false],
    ['headless Chromium', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/84.0.0.0', 84, true],
    [
      "the system's own HTTP agent",
      'Dalvik/2.1.0 (Linux; U; Android 11; SM-A125F Build/RP1A.200720.012)',
      null,
      false,
    ],
    ['a Chrome without a version', android('Chrome/'), null, false],
    ['an empty agent', '', null, false],
    ['no agent', null, null, false],
  ])('%s', (_case, userAgent, major, isTooOld) => {
    expect(chromeMajorVersion(userAgent)).toBe(major);
    expect(isTooOldForBridge(userAgent)).toBe(isTooOld);
  });
});
