import app from '../app.json';

describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  it('derives every contact link from the defaults', () => {
    const settings = jest.requireActual<typeof import('./settings')>('./settings');
    expect(settings).toMatchObject({
      PLATFORM_URL: 'https://quellora.com.ng/',
      SUPPORT_PHONE_DISPLAY: '+234 803 1234 567',
      SUPPORT_TEL_URL: 'tel:+2348031234567',
      SUPPORT_MAILTO_URL: 'mailto:support@quellora.com.ng',
      SUPPORT_WHATSAPP_URL: 'https://api.whatsapp.com/send?phone=2348031234567',
      COMPLAINT_WHATSAPP_URL:
        'https://api.whatsapp.com/send?phone=2348031234567&text=Hello,%20I%20have%20a%20complaint.',
      MAPS_URL: 'https://maps.google.com',
    });
  });

  it('names the schemes the native project gets: the app.json scheme, and exp+ its slug', () => {
    const { APP_SCHEME, DEV_CLIENT_SCHEME } =
      jest.requireActual<typeof import('./settings')>('./settings');
    expect([APP_SCHEME, DEV_CLIENT_SCHEME]).toEqual([app.expo.scheme, `exp+${app.expo.slug}`]);
  });

  it('takes build-time overrides and ignores blank ones', () => {
    process.env.EXPO_PUBLIC_PLATFORM_URL = 'http://127.0.0.1:8080/platform/';
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER = '9011112222';
    process.env.EXPO_PUBLIC_MAPS_HOST = '   ';
    const settings = jest.requireActual<typeof import('./settings')>('./settings');
    expect(settings.PLATFORM_URL).toBe('http://127.0.0.1:8080/platform/');
    expect(settings.SUPPORT_PHONE_DISPLAY).toBe('+234 901 1112 222');
    expect(settings.SUPPORT_TEL_URL).toBe('tel:+2349011112222');
    expect(settings.MAPS_URL).toBe('https://maps.google.com');
  });
});
