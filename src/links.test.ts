/*
 * Covers the link helpers that read a scheme, ask whether an app can take a link, and open it.
 * Linking is spied on, so each test scripts the system's answers and inspects what was sent to it.
 * Malformed links must fail with InvalidLinkError, while the launcher's own errors must reach the
 * caller unchanged.
 */
import { Linking } from 'react-native';

import { canOpen, InvalidLinkError, openExternal, parseScheme } from './links';

describe('link launcher', () => {
  let canOpenURL: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // Has no default answer, so each test that queries the launcher sets its own.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockReset();
    openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['HTTPS://Example.com', 'https'],
    ['tel:+2348031234567', 'tel'],
    ['whatsapp://send?phone=1', 'whatsapp'],
  ])('reads the scheme of %p in lower case', (link, scheme) => {
    expect(parseScheme(link)).toBe(scheme);
  });

  // Covers an empty string, a missing scheme, a scheme starting with a digit, and a space or line
  // break after a valid scheme.
  it.each(['', 'no scheme here', '://x', '1tel:123', 'mailto:a b@c.d', 'tel:1\n2'])(
    'refuses the malformed link %p',
    (link) => {
      expect(() => parseScheme(link)).toThrow(InvalidLinkError);
    },
  );

  // A refused web address gets a second query, whose answer is final; a refused "tel:" link gets
  // none.
  it.each([
    // link, direct answer, fallback answer, expected, fallback asked
    ['https://api.whatsapp.com/send?phone=1', true, undefined, true, false],
    ['https://api.whatsapp.com/send?phone=1', false, true, true, true],
    ['http://maps.example', false, false, false, true],
    ['tel:+2348031234567', false, undefined, false, false],
  ])(
    'can-open %p: direct %p, fallback %p → %p',
    async (link, direct, fallback, expected, asked) => {
      // Answers are used up in order: the first serves the link itself, the second the fallback
      // query if there is one.
      canOpenURL.mockResolvedValueOnce(direct).mockResolvedValueOnce(fallback);
      await expect(canOpen(link)).resolves.toBe(expected);
      expect(canOpenURL).toHaveBeenCalledTimes(asked ? 2 : 1);
      if (asked) {
        // The fallback has to ask about the same scheme as the link, so an https link is not
        // judged by an http query.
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
    // Only "tel:1" got as far as the launcher; the malformed link was rejected before it.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
