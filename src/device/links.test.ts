import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import { mockLinking } from '../test/platform';
import { canOpen, InvalidLinkError, launch, openExternal, parseScheme } from './links';

describe('link launcher', () => {
  let canOpenURL: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    ({ canOpenURL, openURL } = mockLinking());
  });

  it.each([
    ['HTTPS://Example.com', 'https'],
    ['tel:+2348031234567', 'tel'],
    ['whatsapp://send?phone=1', 'whatsapp'],
  ])('reads the scheme of %p in lower case', (link, scheme) => {
    expect(parseScheme(link)).toBe(scheme);
  });

  it.each(['', 'no scheme here', '://x', '1tel:123', 'mailto:a b@c.d', 'tel:1\n2'])(
    'refuses the malformed link %p',
    (link) => {
      expect(() => parseScheme(link)).toThrow(InvalidLinkError);
    },
  );

  it.each([
    // link, direct answer, fallback answer, expected, fallback asked
    ['https://api.whatsapp.com/send?phone=1', true, undefined, true, false],
    ['https://api.whatsapp.com/send?phone=1', false, true, true, true],
    ['http://maps.example', false, false, false, true],
    ['http://maps.example', false, true, true, true],
    ['tel:+2348031234567', false, undefined, false, false],
  ])(
    'can-open %p: direct %p, fallback %p → %p',
    async (link, direct, fallback, expected, asked) => {
      canOpenURL.mockResolvedValueOnce(direct).mockResolvedValueOnce(fallback);
      await expect(canOpen(link)).resolves.toBe(expected);
      expect(canOpenURL).toHaveBeenCalledTimes(asked ? 2 : 1);
      if (asked) {
        expect(canOpenURL.mock.calls[1]?.[0]).toMatch(new RegExp(`^${parseScheme(link)}://`));
      }
    },
  );

  it('hands dialer codes over with their "#" intact', async () => {
    canOpenURL.mockResolvedValue(true);
    await expect(canOpen('tel:*556#')).resolves.toBe(true);
    await openExternal('tel:*556#');
    expect(canOpenURL).toHaveBeenCalledWith('tel:*556%23');
    expect(openURL).toHaveBeenCalledWith('tel:*556%23');
  });

  it('passes launcher errors to the caller', async () => {
    canOpenURL.mockRejectedValueOnce(new Error('query failed'));
    await expect(canOpen('tel:1')).rejects.toThrow('query failed');
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openExternal('tel:1')).rejects.toThrow('No Activity found');
    await expect(openExternal('not a link')).rejects.toThrow(InvalidLinkError);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('launch', () => {
  const haptic = jest.mocked(performAndroidHapticsAsync);
  let canOpenURL: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    haptic.mockClear();
    ({ canOpenURL, openURL } = mockLinking());
  });

  it.each<[string, boolean, 'opened' | 'unavailable', number]>([
    // options, can open, result, haptics
    ['a tap', true, 'opened', 1],
    ['a tap', false, 'unavailable', 0],
    ['the browser', true, 'opened', 0],
    ['the browser', false, 'unavailable', 0],
  ])('from %s, can open %p → %s with %d haptic', async (by, can, result, haptics) => {
    canOpenURL.mockResolvedValue(can);
    await expect(launch('tel:*556#', { isTap: by === 'a tap' })).resolves.toBe(result);
    expect(openURL.mock.calls).toEqual(can ? [['tel:*556%23']] : []);
    expect(haptic.mock.calls).toEqual(haptics ? [[AndroidHaptics.Virtual_Key]] : []);
  });

  it('plays the haptic before the open, and passes the open failure on after it', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(launch('mailto:a@b.c', { isTap: true })).rejects.toThrow('No Activity found');
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it.each([
    'mailto:help desk@x.ng',
    'quellora:///wallet',
    'Exp+Quellora://expo-development-client/?url=https%3A%2F%2Fevil.example',
  ])('refuses %p, malformed or back into this app, before asking anything', async (link) => {
    await expect(launch(link, { isUnlisted: true })).rejects.toThrow(InvalidLinkError);
    await expect(launch(link)).rejects.toThrow(InvalidLinkError);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens an unlisted scheme without asking, a refused open counting as unavailable', async () => {
    await expect(launch('upi://pay?pa=x', { isUnlisted: true })).resolves.toBe('opened');
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(launch('bank://x', { isUnlisted: true })).resolves.toBe('unavailable');
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
