import { canOpen, openExternal, parseScheme } from './links';

/** Schemes the embedded browser handles itself; every other one belongs to another app. */
export const BROWSER_SCHEMES: readonly string[] = [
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

/**
 * What happens to a navigation the browser offers: it follows it ("allow"), the address goes
 * to another app ("hand-off", the browser stays), or it is dropped ("cancel").
 */
export type LinkDecision = 'allow' | 'hand-off' | 'cancel';

function schemeOf(url: string): string | null {
  try {
    return parseScheme(url);
  } catch {
    return null;
  }
}

/** The decision for one address; an address that is not a well-formed URI is cancelled. */
export function decideLink(url: string): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'cancel';
  return BROWSER_SCHEMES.includes(scheme) || PAGE_SCHEMES.includes(scheme) ? 'allow' : 'hand-off';
}

/**
 * Opens the address in another app when one can take it. Nothing is reported: when no app
 * takes it, or the system refuses, the browser simply stays where it is.
 */
export async function handOff(url: string): Promise<void> {
  try {
    if (await canOpen(url)) {
      await openExternal(url);
    }
  } catch {
    // The browser already stayed on its page; there is nothing more to do.
  }
}

/**
 * The answer to the browser's navigation request, which must be given at once: a late answer
 * is taken as "allow" by the browser. Addresses for other apps are answered "no" first and
 * handed over afterwards.
 */
export function shouldStartLoad(url: string): boolean {
  const decision = decideLink(url);
  if (decision === 'hand-off') {
    void handOff(url);
  }
  return decision === 'allow';
}

/**
 * A page asked for a new window: web addresses open in place through `load`, addresses for
 * other apps are handed over. Script, data, file and internal addresses are dropped, since a
 * request from a frame must never run in, or replace, the top page with such content.
 */
export function openWindowInPlace(url: string, load: (url: string) => void): void {
  const decision = decideLink(url);
  if (decision === 'hand-off') {
    void handOff(url);
  } else if (decision === 'allow' && WEB_SCHEMES.includes(schemeOf(url) ?? '')) {
    load(url);
  }
}
