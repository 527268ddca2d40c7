import { buildSettingsFault } from './build_settings';

describe("the build's settings", () => {
  it.each([
    ['the defaults', {}],
    ['the test builds', { EXPO_PUBLIC_PLATFORM_URL: 'http://127.0.0.1:4711/platform/' }],
    ['this machine by name', { EXPO_PUBLIC_PLATFORM_URL: 'http://localhost:8081' }],
    ['a port and a query', { EXPO_PUBLIC_PUBLIC_URL: 'https://quellora.com.ng:8443/?from=app' }],
    ['a blank value, which keeps the default', { EXPO_PUBLIC_MAPS_HOST: '  ' }],
    ['the test endpoints', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test' }],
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
      'EXPO_PUBLIC_PLATFORM_URL is "quellora.com.ng": expected an https address (http only for localhost or 127.0.0.1), e.g. https://quellora.com.ng/.',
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
  ])('%j stops the build', (env, line) => {
    const fault = buildSettingsFault(env);
    expect(fault).toContain(line);
    expect(fault).not.toContain('\n');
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
});
