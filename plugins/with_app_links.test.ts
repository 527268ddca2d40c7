import {
  type AndroidManifest,
  type ExportedConfig,
  type ModProps,
  WarningAggregator,
} from 'expo/config-plugins';

import withAppLinks from './with_app_links';

/** The hosts the plugin declares App Links for, and the warnings a prebuild prints. */
async function prebuild(env: Record<string, string>) {
  const warnings: string[] = [];
  jest
    .spyOn(WarningAggregator, 'addWarningAndroid')
    .mockImplementation((property, text) => warnings.push(`${property}: ${text}`));
  process.env = { ...process.env, ...env };
  const config: ExportedConfig = withAppLinks({ name: 'app', slug: 'app' });
  const manifest = config.mods?.android?.manifest;
  // A prebuild runs the manifest mod; the plugin's only warns, so an empty manifest will do.
  if (manifest) {
    await manifest({
      ...config,
      modRequest: {} as ModProps<AndroidManifest>,
      modResults: {} as AndroidManifest,
      modRawConfig: config,
    });
  }
  const filters = config.android?.intentFilters ?? [];
  return { hosts: filters.flatMap((f) => [f.data ?? []].flat().map((d) => d.host)), warnings };
}

const ENV = process.env;
afterEach(() => {
  process.env = ENV;
  jest.restoreAllMocks();
});

describe('App Links for the platform', () => {
  it.each([
    ['the defaults', '', '', ['quellora.com.ng', 'www.quellora.com.ng']],
    ['a blank override', '  ', ' ', ['quellora.com.ng', 'www.quellora.com.ng']],
    [
      'a port, a path and capitals',
      'HTTPS://Pay.Example.ng:8443/x',
      '',
      ['pay.example.ng', 'www.quellora.com.ng'],
    ],
    [
      'one host twice',
      'https://quellora.com.ng/a',
      'https://quellora.com.ng/b',
      ['quellora.com.ng'],
    ],
  ])('declares the https hosts of %s without a warning', async (_, platform, pub, hosts) => {
    expect(
      await prebuild({ EXPO_PUBLIC_PLATFORM_URL: platform, EXPO_PUBLIC_PUBLIC_URL: pub }),
    ).toEqual({ hosts, warnings: [] });
  });

  it.each([
    [
      'an http address',
      'http://10.0.2.2:3000/',
      /PLATFORM_URL \(http:\/\/10\.0\.2\.2:3000\) is not an https address: no App Link is declared for 10\.0\.2\.2,/,
    ],
    [
      'another scheme',
      'ftp://files.example.ng',
      /is not an https address: no App Link is declared for files\.example\.ng,/,
    ],
    [
      'user info',
      'https://me:secret@evil.example/',
      /\(https:\/\/evil\.example\) carries user info: no App Link is declared for evil\.example,/,
    ],
    [
      'no address at all',
      'not-a-url',
      /\("not-a-url"\) is not a web address: no App Link is declared for it,/,
    ],
  ])('leaves out %s, with a warning that names what it left out', async (_, platform, warning) => {
    const { hosts, warnings } = await prebuild({ EXPO_PUBLIC_PLATFORM_URL: platform });
    expect(hosts).toEqual(['www.quellora.com.ng']);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(warning);
    expect(warnings[0]).not.toMatch(/secret/);
  });

  it('declares no filter when neither address can be verified, and warns for each', async () => {
    const { hosts, warnings } = await prebuild({
      EXPO_PUBLIC_PLATFORM_URL: 'http://quellora.com.ng',
      EXPO_PUBLIC_PUBLIC_URL: 'http://www.quellora.com.ng',
    });
    expect(hosts).toEqual([]);
    expect(warnings).toEqual([
      expect.stringMatching(/^App Links: EXPO_PUBLIC_PLATFORM_URL .* for quellora\.com\.ng,/),
      expect.stringMatching(/^App Links: EXPO_PUBLIC_PUBLIC_URL .* for www\.quellora\.com\.ng,/),
    ]);
  });
});
