import { platformAddressFor } from './incoming_links';

describe('incoming links', () => {
  it.each([
    ['https://quellora.com.ng/wallet?x=1#top', 'https://quellora.com.ng/wallet?x=1#top'],
    ['https://www.quellora.com.ng', 'https://www.quellora.com.ng/'],
    ['HTTPS://Quellora.COM.ng/Data', 'https://quellora.com.ng/Data'],
    ['https://quellora.com.ng?ref=sms', 'https://quellora.com.ng?ref=sms'],
    ['quellora:///wallet?x=1', 'https://quellora.com.ng/wallet?x=1'],
    ['quellora://wallet/fund?x=1', 'https://quellora.com.ng/wallet/fund?x=1'],
    ['quellora:///', 'https://quellora.com.ng/'],
    ['quellora://', 'https://quellora.com.ng/'],
  ])('opens %s as %s', (link, address) => {
    expect(platformAddressFor(link)).toBe(address);
  });

  it.each([
    'http://quellora.com.ng/wallet',
    'https://evil.example/',
    'https://quellora.com.ng.evil.example/',
    'https://evil.example/@quellora.com.ng',
    'https://evil.example#@quellora.com.ng',
    'https://user:pass@quellora.com.ng/',
    'https://quellora.com.ng@evil.example/',
    'https://quellora.com.ng:8443/',
    'https://quellora.com.ng:443/',
    'https://quellora.com.ng\\@evil.example/',
    'https://quellora.com.ng/ wallet',
    'https:quellora.com.ng/wallet',
    'quellora:////evil.example/x',
    'quellora://user@evil.example/x',
    'quellora:wallet',
    'javascript:alert(1)',
    'intent://quellora.com.ng/#Intent;scheme=https;end',
    'exp+quellora://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081',
    'not a link',
    '',
  ])('ignores %s', (link) => {
    expect(platformAddressFor(link)).toBeNull();
  });
});
