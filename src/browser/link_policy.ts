// What the embedded browser does with each address: load it, hand it to an app, or drop it.
import { AppState } from 'react-native';

import { launch, parseScheme } from '../links';
import { isLocalOrLiteralHost, isPlatformOrigin, parseWebAddress } from './address';
import { readIntentLink } from './intent_link';

/** Schemes the embedded browser handles itself; every other one belongs to another app. */
const BROWSER_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

// Addresses a page makes for its own content (a receipt it has just drawn): no other app can
// open them, and the browser shows them itself.
const PAGE_SCHEMES: readonly string[] = ['blob'];

/** The browser hands at most one address per this many milliseconds to other apps. */
export const HAND_OFF_INTERVAL_MS = 1000;

/**
 * What happens to a navigation the browser offers: it follows it ("allow"), the address goes
 * to another app ("hand-off", the browser stays), it is an Android intent link ("intent"), or
 * it is dropped ("cancel").
 */
type LinkDecision = 'allow' | 'hand-off' | 'intent' | 'cancel';

function schemeOf(url: string): string | null {
  try {
    return parseScheme(url);
  } catch {
    return null;
  }
}

/** The decision for one address; an address that is not a well-formed URI is cancelled. */
function decideLink(url: string): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'cancel';
  if (scheme === 'intent') return 'intent';
  return BROWSER_SCHEMES.includes(scheme) || PAGE_SCHEMES.includes(scheme) ? 'allow' : 'hand-off';
}

/**
 * The https form of a plain-http address, or null when it keeps its scheme: addresses on the
 * platform's own origin keep what the build sets, and so do this machine and IP literals,
 * which no certificate names.
 */
function httpsUpgrade(url: string): string | null {
  const address = parseWebAddress(url);
  if (address?.scheme !== 'http' || isPlatformOrigin(url) || isLocalOrLiteralHost(address.host)) {
    return null;
  }
  return `https${url.slice('http'.length)}`;
}

/** The browser's decisions about where a navigation goes. */
export type LinkPolicy = {
  /**
   * The answer to the browser's navigation request, which must be given at once: a late
   * answer is taken as "allow". Addresses for other apps are answered "no" first and handed
   * over afterwards.
   */
  shouldStartLoad(url: string): boolean;
  /**
   * A page asked for a new window: web addresses open in place, addresses for other apps are
   * handed over. Script, data, file and internal addresses are dropped, since a request from
   * a frame must never run in, or replace, the top page with such content.
   */
  openWindow(url: string): void;
};

/**
 * The link policy of one browser; `load` opens an address in place. Pages and frames may
 * navigate as often as they like, so hand-offs to other apps are limited to one a second and
 * none while the app is not in the foreground; what is dropped is dropped silently.
 */
export function createLinkPolicy(load: (url: string) => void): LinkPolicy {
  let lastHandOff = Number.NEGATIVE_INFINITY;

  const mayHandOff = (): boolean => {
    const now = Date.now();
    if (AppState.currentState !== 'active' || now - lastHandOff < HAND_OFF_INTERVAL_MS) {
      return false;
    }
    lastHandOff = now;
    return true;
  };

  // Nothing is reported: when no app takes the address, the browser simply stays.
  const handOff = (url: string): void => {
    if (mayHandOff()) launch(url).catch(() => undefined);
  };

  const followIntent = (url: string): void => {
    const intent = readIntentLink(url);
    if (!intent) return;
    const { target, fallback } = intent;
    const showFallback = () => {
      if (fallback) load(fallback);
    };
    if (target === null) {
      showFallback();
    } else if (mayHandOff()) {
      launch(target, { isUnlisted: true })
        .then((result) => (result === 'unavailable' ? showFallback() : undefined))
        .catch(showFallback);
    }
  };

  return {
    shouldStartLoad(url) {
      const upgraded = httpsUpgrade(url);
      if (upgraded !== null) {
        load(upgraded);
        return false;
      }
      const decision = decideLink(url);
      if (decision === 'hand-off') handOff(url);
      if (decision === 'intent') followIntent(url);
      return decision === 'allow';
    },
    openWindow(url) {
      const decision = decideLink(url);
      if (decision === 'hand-off') handOff(url);
      else if (decision === 'intent') followIntent(url);
      else if (decision === 'allow' && WEB_SCHEMES.includes(schemeOf(url) ?? '')) load(url);
    },
  };
}
