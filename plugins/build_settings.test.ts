import { readFileSync } from 'fs';
import path from 'path';

import defaults from '../src/build_defaults.json';
import { buildSettingsFault, SETTING_NAMES, unknownSettingWarnings } from './build_settings';

describe("the build's settings", () => {
  it.each([
    ['the defaults', {}],
    ['the test builds', { EXPO_PUBLIC_PLATFORM_URL: 'http://127.0.0.1:4711/platform/' }],
    ['this machine by name', { EXPO_PUBLIC_PLATFORM_URL: 'http://localhost:8081' }],
    ['a port and a query', { EXPO_PUBLIC_PUBLIC_URL: 'https://quellora.com.ng:8443/?from=app' }],
    ['a blank value, which keeps the default', { EXPO_PUBLIC_MAPS_HOST: '  ' }],
    ['the test endpoints', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test' }],
    ['the highest port', { EXPO_PUBLIC_PLATFORM_URL: 'https://quellora.com.ng:65535/' }],
    ['an IPv4 host', { EXPO_PUBLIC_MAPS_HOST: '10.0.255.1' }],
    ['an e-mail with dots and a tag', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help.desk+app@quellora.ng' }],
    // Italian numbers keep their 0 after +39.
    [
      'a leading 0 outside Nigeria',
      {
        EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '39',
        EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '0612345678',
      },
    ],
    [
      'camera origins, spaced or not',
      { EXPO_PUBLIC_CAMERA_ORIGINS: 'https://id.quellora.com.ng, https://KYC.example.test:8443' },
    ],
    ["the test build's camera origin", { EXPO_PUBLIC_CAMERA_ORIGINS: 'http://127.0.0.1:4711' }],
  ])('%s pass', (_case, env) => {
    expect(buildSettingsFault(env)).toBeNull();
  });

  it.each([
    [
      { EXPO_PUBLIC_PLATFORM_URL: 'quellora.com.ng' },
      'EXPO_PUBLIC_PLATFORM_URL is "quellora.com.ng": expected an https address (http only for localhost or 127.0.0.1; a port, if any, from 1 to 65535), e.g. https://quellora.com.ng/.',
    ],
    [{ EXPO_PUBLIC_PLATFORM_URL: 'http://quellora.com.ng/' }, 'EXPO_PUBLIC_PLATFORM_URL is'],
    [{ EXPO_PUBLIC_PUBLIC_URL: 'https://user@quellora.com.ng' }, 'EXPO_PUBLIC_PUBLIC_URL is'],
    [{ EXPO_PUBLIC_PLATFORM_URL: 'https://quellora .com.ng' }, 'EXPO_PUBLIC_PLATFORM_URL is'],
    [
      { EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '0803 123 4567' },
      'EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER is "0803 123 4567": expected 4 to 14 digits',
    ],
    [{ EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '+234' }, 'EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE'],
    [{ EXPO_PUBLIC_WHATSAPP_HOST: 'https://api.whatsapp.com' }, 'EXPO_PUBLIC_WHATSAPP_HOST is'],
    [{ EXPO_PUBLIC_DOMAIN_NAME: 'quellora.com.ng/' }, 'EXPO_PUBLIC_DOMAIN_NAME is'],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, 'EXPO_PUBLIC_SUPPORT_EMAIL is "support"'],
    [{ EXPO_PUBLIC_PLATFORM_URL: 'https://quellora.com.ng:65536/' }, 'EXPO_PUBLIC_PLATFORM_URL'],
    [{ EXPO_PUBLIC_PLATFORM_URL: 'http://localhost:0/' }, 'EXPO_PUBLIC_PLATFORM_URL'],
    [{ EXPO_PUBLIC_PUBLIC_URL: 'https://10.0.0.256/' }, 'EXPO_PUBLIC_PUBLIC_URL is'],
    // What a browser would read as another address: 1.2.0.3, 8.0.0.1, 16.0.0.1.
    [{ EXPO_PUBLIC_MAPS_HOST: '1.2.3' }, 'EXPO_PUBLIC_MAPS_HOST is'],
    [{ EXPO_PUBLIC_MAPS_HOST: '010.0.0.1' }, 'EXPO_PUBLIC_MAPS_HOST is'],
    [{ EXPO_PUBLIC_WHATSAPP_HOST: 'chat.0x10' }, 'EXPO_PUBLIC_WHATSAPP_HOST is'],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'help@300.1.1.1' }, 'EXPO_PUBLIC_SUPPORT_EMAIL is'],
    // Each would add a Cc, a subject or a body to the mail link, or an escape.
    [
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'help?cc=all@quellora.com.ng' },
      'EXPO_PUBLIC_SUPPORT_EMAIL is "help?cc=all@quellora.com.ng": expected an e-mail address with no ?, #, & or % before the @',
    ],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'help#x@quellora.com.ng' }, 'EXPO_PUBLIC_SUPPORT_EMAIL is'],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'a&body=x@quellora.com.ng' }, 'EXPO_PUBLIC_SUPPORT_EMAIL is'],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'help%40x@quellora.com.ng' }, 'EXPO_PUBLIC_SUPPORT_EMAIL is'],
    [
      { EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '08031234567' },
      'EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER is "08031234567": expected the number without the leading 0 dialled within Nigeria, e.g. 8031234567.',
    ],
    [
      { EXPO_PUBLIC_CAMERA_ORIGINS: 'https://id.quellora.com.ng/' },
      'EXPO_PUBLIC_CAMERA_ORIGINS is "https://id.quellora.com.ng/": expected https origins',
    ],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'id.quellora.com.ng' }, 'EXPO_PUBLIC_CAMERA_ORIGINS is'],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'http://id.quellora.com.ng' }, 'EXPO_PUBLIC_CAMERA_ORIGINS is'],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://id.example.test/kyc' }, 'EXPO_PUBLIC_CAMERA_ORIGINS'],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://id.example.test:443' }, 'EXPO_PUBLIC_CAMERA_ORIGINS'],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://user@id.example.test' }, 'EXPO_PUBLIC_CAMERA_ORIGINS'],
    [
      { EXPO_PUBLIC_CAMERA_ORIGINS: 'https://a.example.test,,https://b.example.test' },
      'EXPO_PUBLIC_CAMERA_ORIGINS',
    ],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://a.example.test;https://b.example.test' }, 'CAMERA'],
    // The address settings' own rules: a port up to 65535, an IPv4 host as browsers read it.
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://id.example.test:70000' }, 'EXPO_PUBLIC_CAMERA_ORIGINS'],
    [{ EXPO_PUBLIC_CAMERA_ORIGINS: 'https://10.0.0.256' }, 'EXPO_PUBLIC_CAMERA_ORIGINS'],
  ])('%j stops the build', (env, line) => {
    const fault = buildSettingsFault(env);
    expect(fault).toContain(line);
    expect(fault).not.toContain('\n');
  });
});

describe('the list of settings', () => {
  it('checks every default of build_defaults.json under the variable the app reads', () => {
    const app = readFileSync(path.join(__dirname, '../src/settings.ts'), 'utf8');
    expect(SETTING_NAMES).toContain('EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER');
    for (const name of SETTING_NAMES) {
      expect(app).toContain(`process.env.${name},`);
      expect(buildSettingsFault({ [name]: 'not valid' })).toMatch(new RegExp(`^${name} is`));
    }
  });

  it('is in .env.example, each setting with its default', () => {
    const lines = readFileSync(path.join(__dirname, '../.env.example'), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    const values = Object.values(defaults);
    expect(lines).toEqual(SETTING_NAMES.map((name, index) => `${name}=${values[index]}`));
  });

  it.each([
    ['EXPO_PUBLIC_PLATFROM_URL', 'EXPO_PUBLIC_PLATFORM_URL'],
    ['EXPO_PUBLIC_SUPPORT_MAIL', 'EXPO_PUBLIC_SUPPORT_EMAIL'],
    ['EXPO_PUBLIC_SUPPORT_PHONE_NUMBER', 'EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER'],
    ['expo_public_maps_host', 'EXPO_PUBLIC_MAPS_HOST'],
  ])('warns of %s, naming %s, and builds on', (name, nearest) => {
    // Expo's dev server sets a variable of its own, which is no misspelling.
    const env = {
      [name]: 'x',
      EXPO_PUBLIC_MAPS_HOST: 'maps.example.test',
      EXPO_PUBLIC_PROJECT_ROOT: '/work/app',
      PATH: '/usr/bin',
    };
    expect(unknownSettingWarnings(env)).toEqual([
      `${name} is no setting of this app and changes nothing: did you mean ${nearest}?`,
    ]);
    expect(buildSettingsFault(env)).toBeNull();
  });
});

describe('reading the app config', () => {
  const saved = process.env.EXPO_PUBLIC_PLATFORM_URL;
  afterEach(() => {
    // process.env keeps only strings: an unset variable is deleted, not set to undefined.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PLATFORM_URL;
    else process.env.EXPO_PUBLIC_PLATFORM_URL = saved;
  });
  const readConfig = () =>
    jest.requireActual<(request: { config: object }) => object>('../app.config.js')({
      config: { name: 'Quellora' },
    });

  it('stops on a wrong setting with an error Expo prints as its one line', () => {
    process.env.EXPO_PUBLIC_PLATFORM_URL = 'quellora.com.ng';
    expect(readConfig).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringMatching(/^EXPO_PUBLIC_PLATFORM_URL is "quellora.com.ng"/),
      }),
    );
  });

  it('gives the config as it is when every setting is right', () => {
    delete process.env.EXPO_PUBLIC_PLATFORM_URL;
    expect(readConfig()).toEqual({ name: 'Quellora' });
  });

  it('warns of a misspelt setting once, however often the config is read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.EXPO_PUBLIC_PLATFROM_URL = 'http://127.0.0.1:4711/';
    try {
      expect(readConfig()).toEqual({ name: 'Quellora' });
      readConfig();
      expect(warn.mock.calls).toEqual([[expect.stringMatching(/^EXPO_PUBLIC_PLATFROM_URL is no/)]]);
    } finally {
      delete process.env.EXPO_PUBLIC_PLATFROM_URL;
      warn.mockRestore();
    }
  });
});
