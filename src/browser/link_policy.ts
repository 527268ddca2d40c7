// What the embedded browser does with each address: load it, hand it to an app, or drop it.
import { isAppOwnScheme, launch, parseScheme } from '../device/links';
import { isLocalOrLiteralHost, isPlatformOrigin, parseWebAddress } from '../address/web_address';
import { fallbackPrompt, handOffPrompt } from './hand_off_prompt';
import { readIntentLink } from './intent_link';
import type { Say, TapGate } from './tap_gate';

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

// Upgrades with no page shown between them, past Chromium's own limit on a redirect chain, are
// a chain through ever new hosts: it is not followed on.
const UPGRADES_BEFORE_COMMIT = 20;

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
  // The app's own links open platform pages at the top (a page that wants one links over
  // https), and the development client's load a bundle from anywhere in a development build.
  if (isAppOwnScheme(scheme)) return 'cancel';
  return BROWSER_SCHEMES.includes(scheme) || PAGE_SCHEMES.includes(scheme) ? 'allow' : 'hand-off';
}

// An explicit port 80 at the end of the authority (after any user name, before the path).
const HTTP_PORT = /^(:\/\/[^/?#\\]*?):80(?=[/?#\\]|$)/;

/**
 * The https form of a plain-http address (an explicit port 80 dropped), or null when it keeps
 * its scheme: addresses on the platform's own origin keep what the build sets, and so do this
 * machine and IP literals, which no certificate names, and addresses with another explicit
 * port, where nothing says TLS is served.
 */
function httpsUpgrade(url: string): { url: string; host: string } | null {
  const address = parseWebAddress(url);
  if (
    address?.scheme !== 'http' ||
    isPlatformOrigin(url) ||
    isLocalOrLiteralHost(address.host) ||
    /:\d+$/.test(address.origin)
  ) {
    return null;
  }
  return { url: `https${url.slice('http'.length).replace(HTTP_PORT, '$1')}`, host: address.host };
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
  /** The browser shows a new page at this address (a commit, not a redirect on the way). */
  pageCommitted(url: string): void;
};

/** What one browser's link policy works with. */
export type LinkPolicyOptions = {
  /** Opens an address in place. */
  load(url: string): void;
  /** The person's say on this browser: a tap, or Open in the dialog. */
  gate: TapGate;
  /** An address upgraded to https came back as http: the site is not offered securely. */
  onInsecureOnly(url: string): void;
};

/**
 * The link policy of one browser. Pages and frames may navigate as often as they like, and on
 * Android nothing tells a tap from a script or a frame from the page, so whatever leaves the
 * browser (a hand-off to another app, an intent link and its web fallback) passes the tap gate:
 * the person's latest tap pays for it, or Open in the app's dialog. At most one request a
 * second goes through; what is dropped is dropped silently. The app's own scheme is never
 * handed to the system: it would come back as an incoming link and open a platform address
 * at the top; nor is its development client's, which would load a bundle from anywhere.
 */
export function createLinkPolicy({ load, gate, onInsecureOnly }: LinkPolicyOptions): LinkPolicy {
  let lastHandOff = Number.NEGATIVE_INFINITY;
  /** Hosts upgraded to https whose secure page has not been shown yet. */
  const upgradedHosts = new Set<string>();
  let upgradesSinceCommit = 0;

  // One request a second gets as far as the gate, whether it passes it or a dialog asks.
  const isPaced = (): boolean => {
    const now = Date.now();
    if (!gate.canAct() || now - lastHandOff < HAND_OFF_INTERVAL_MS) return false;
    lastHandOff = now;
    return true;
  };

  const whenAsked = (url: string, act: (say: Say) => void, fallbackSite?: string): void => {
    if (isPaced()) gate.ask({ prompt: handOffPrompt(url, fallbackSite), act });
  };

  // Nothing is reported: when no app takes the address, the browser simply stays.
  const handOff = (url: string): void =>
    whenAsked(url, () => {
      launch(url).catch(() => undefined);
    });

  // The target app and, when none takes it, the fallback are one action: one tap or one Open
  // pays for both. A page of another site never takes the app's place on a tap alone: only
  // after a dialog that named its site. One on the platform's own origin may follow a tap.
  const followIntent = (url: string): void => {
    const intent = readIntentLink(url);
    if (!intent) return;
    const { target, fallback } = intent;
    const foreignFallback = fallback !== null && !isPlatformOrigin(fallback) ? fallback : undefined;
    const showFallback = (say: Say) => {
      if (fallback === null) return;
      if (!foreignFallback || say === 'dialog') {
        if (gate.canAct()) load(fallback);
      } else {
        gate.confirm({ prompt: fallbackPrompt(fallback), act: () => load(fallback) });
      }
    };
    if (target !== null) {
      whenAsked(
        target,
        (say) => {
          launch(target, { isUnlisted: true })
            .then((result) => (result === 'unavailable' ? showFallback(say) : undefined))
            .catch(() => showFallback(say));
        },
        foreignFallback,
      );
    } else if (foreignFallback) {
      if (isPaced()) gate.confirm({ prompt: fallbackPrompt(foreignFallback), act: showFallback });
    } else if (fallback !== null) {
      whenAsked(fallback, showFallback);
    }
  };

  const shouldStartLoad = (url: string): boolean => {
    const upgrade = httpsUpgrade(url);
    if (upgrade !== null) {
      // The secure address came back as plain http (a redirect): upgrading again would loop.
      if (upgradedHosts.has(upgrade.host) || upgradesSinceCommit >= UPGRADES_BEFORE_COMMIT) {
        onInsecureOnly(url);
      } else {
        upgradedHosts.add(upgrade.host);
        upgradesSinceCommit += 1;
        load(upgrade.url);
      }
      return false;
    }
    const decision = decideLink(url);
    if (decision === 'hand-off') handOff(url);
    if (decision === 'intent') followIntent(url);
    return decision === 'allow';
  };

  return {
    shouldStartLoad,
    openWindow(url) {
      const decision = decideLink(url);
      if (decision === 'hand-off') handOff(url);
      else if (decision === 'intent') followIntent(url);
      else if (WEB_SCHEMES.includes(schemeOf(url) ?? '') && shouldStartLoad(url)) load(url);
    },
    pageCommitted(url) {
      upgradesSinceCommit = 0;
      const address = parseWebAddress(url);
      if (address?.scheme === 'https') upgradedHosts.delete(address.host);
    },
  };
}
