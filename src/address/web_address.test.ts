import { isPlainAddressOf, parseWebAddress } from './web_address';

/** The module's derived values for a build whose platform address is `platformUrl`. */
function derivedFor(platformUrl: string) {
  const saved = process.env.EXPO_PUBLIC_PLATFORM_URL;
  process.env.EXPO_PUBLIC_PLATFORM_URL = platformUrl;
  try {
    let derived: typeof import('./web_address') | undefined;
    jest.isolateModules(() => {
      derived = jest.requireActual<typeof import('./web_address')>('./web_address');
    });
    return derived!;
  } finally {
    process.env.EXPO_PUBLIC_PLATFORM_URL = saved;
  }
}

describe('reading a web address', () => {
  it.each([
    ['https://Quellora.COM.ng/Data?x=1', 'https://quellora.com.ng', 'quellora.com.ng', '/Data?x=1'],
    ['https://user:pass@quellora.com.ng/', 'https://quellora.com.ng', 'quellora.com.ng', '/'],
    ['http://127.0.0.1:80/a', 'http://127.0.0.1', '127.0.0.1', '/a'],
    ['https://[::1]:8443#x', 'https://[::1]:8443', '::1', '#x'],
    [
      'https://shop.example\\@quellora.com.ng/',
      'https://shop.example',
      'shop.example',
      '\\@quellora.com.ng/',
    ],
  ])('%s has origin %s, host %s, rest %s', (url, origin, host, rest) => {
    expect(parseWebAddress(url)).toMatchObject({ origin, host, rest });
  });

  it.each([
    ['https://quellora.com.ng/', false, false],
    ['https://a@quellora.com.ng/', true, false],
    ['https://quellora.com.ng:443/', false, true],
    ['https://quellora.com.ng:/', false, true],
  ])('%s: user-info %s, port %s', (url, hasUserInfo, hasPort) => {
    expect(parseWebAddress(url)).toMatchObject({ hasUserInfo, hasPort });
  });

  it.each(['ftp://quellora.com.ng/', 'https:quellora.com.ng', 'https://', 'https://a:b:c/', ''])(
    'refuses %s',
    (url) => {
      expect(parseWebAddress(url)).toBeNull();
    },
  );
});

describe('a plainly written address of an origin', () => {
  const ORIGINS = ['https://quellora.com.ng', 'http://127.0.0.1:4711'];
  it.each([
    ['https://Quellora.com.ng/x?y=1', true],
    ['https://quellora.com.ng', true],
    ['http://127.0.0.1:4711/platform/', true],
    ['https://a:b@quellora.com.ng/x', false],
    ['https://@quellora.com.ng/x', false],
    ['https://quellora.com.ng:443/x', false],
    ['https://quellora.com.ng:/x', false],
    ['https://quellora.com.ng:8443/x', false],
    ['http://quellora.com.ng/x', false],
    ['http://u@127.0.0.1:4711/', false],
    ['http://127.0.0.1/', false],
    ['https://quellora.com.ng.evil.example/', false],
    ['quellora:///x', false],
  ])('%s: %s', (url, isPlain) => {
    expect(isPlainAddressOf(url, ORIGINS)).toBe(isPlain);
  });
});

describe('what the build derives from the platform address', () => {
  it.each([
    ['https://quellora.com.ng', 'https://quellora.com.ng', 'https://quellora.com.ng/'],
    [
      'https://Quellora.com.ng/app/index.html?x=1',
      'https://quellora.com.ng',
      'https://quellora.com.ng/app/',
    ],
    ['http://127.0.0.1:4711/platform/', 'http://127.0.0.1:4711', 'http://127.0.0.1:4711/platform/'],
  ])('%s: origin %s, links join %s', (platformUrl, origin, base) => {
    const derived = derivedFor(platformUrl);
    expect(derived.PLATFORM_ORIGIN).toBe(origin);
    expect(derived.PLATFORM_BASE).toBe(base);
    expect(derived.PLATFORM_START_URL).toBe(platformUrl);
    expect(derived.isPlatformOrigin(`${origin}/any`)).toBe(true);
  });
});
