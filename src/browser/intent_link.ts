// Reading Android intent links into the app scheme and fallback the app will honour.
import { isAppOwnScheme } from '../device/links';
import { isPlatformOrigin, parseWebAddress } from '../address/web_address';

/** What an Android intent link asks for, in the parts the app is willing to honour. */
export type IntentLink = {
  /** The target app's own address (`scheme://host/path?query`), or null when none is named. */
  target: string | null;
  /** A web page to show in place when no app takes the target, or null. */
  fallback: string | null;
};

const INTENT = /^intent:(?:\/\/([^#]*))?#Intent;(.*;)?end;?$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
// Schemes a target may never name: the browser's own content, and ways back into it (a web
// address opens in the phone's browser or in this app as an incoming link; so do the app's own
// schemes, which isAppOwnScheme refuses).
const REFUSED_TARGETS = [
  'http',
  'https',
  'intent',
  'javascript',
  'data',
  'file',
  'content',
  'about',
  'chrome',
  'blob',
];

/**
 * Reads `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`. Only the
 * scheme and the fallback are read: component, selector and every other extra are ignored,
 * so a page cannot start a chosen screen of another app. A fallback must be https (or on the
 * platform's own origin). Null for a malformed link.
 */
export function readIntentLink(url: string): IntentLink | null {
  const match = INTENT.exec(url);
  if (!match) return null;
  const rest = match[1];
  let scheme: string | null = null;
  let fallback: string | null = null;
  for (const field of (match[2] ?? '').split(';')) {
    const separator = field.indexOf('=');
    if (separator < 0) continue;
    const key = field.slice(0, separator);
    const value = field.slice(separator + 1);
    if (key === 'scheme') {
      if (!SCHEME.test(value)) return null;
      scheme = value.toLowerCase();
    } else if (key === 'S.browser_fallback_url') {
      try {
        fallback = decodeURIComponent(value);
      } catch {
        return null;
      }
    }
  }
  if (scheme !== null && (REFUSED_TARGETS.includes(scheme) || isAppOwnScheme(scheme))) return null;
  const isSafeFallback =
    fallback !== null &&
    !/[\s\u0000-\u001f]/.test(fallback) &&
    (parseWebAddress(fallback)?.scheme === 'https' || isPlatformOrigin(fallback));
  return {
    target: scheme !== null && rest !== undefined && rest !== '' ? `${scheme}://${rest}` : null,
    fallback: isSafeFallback ? fallback : null,
  };
}
