// The platform's web address, and every reading of a web address the app makes.
//
// Everything the app knows of the platform's address is derived here, from PLATFORM_URL (and
// PUBLIC_URL for its second host): the origin whose pages it believes, its hosts, the base that
// relative links join, the address the browser starts at. Addresses are read with one parser,
// not React Native's `URL`: its `origin` keeps the user-info ("https://user@host"), so two
// addresses of one origin could compare unequal, or one page pass for another.
import { PLATFORM_URL, PUBLIC_URL } from '../settings';

/** The parts of a web address the app's decisions look at. */
export type WebAddress = {
  /** Lower case, without the colon. */
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 literal without its brackets. */
  host: string;
  /** The origin as a browser writes it, default ports left out. */
  origin: string;
  /** Whether a user name (or password) stands before the host. */
  hasUserInfo: boolean;
  /** Whether a port is written after the host, even the scheme's own or an empty one. */
  hasPort: boolean;
  /** The path, query and fragment as written: empty, or starting with "/", "?", "#" or "\\". */
  rest: string;
};

const WEB_ADDRESS =
  /^(https?):\/\/(?:([^@/?#\\]*)@)?(\[[0-9a-f:.]+\]|[^:/?#\\[\]]+)(?::(\d*))?([/?#\\][\s\S]*)?$/i;
const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/** Reads an http(s) address; null for any other scheme or a malformed one. */
export function parseWebAddress(url: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(url);
  if (!match?.[1] || !match[3]) return null;
  const scheme = match[1].toLowerCase() as WebAddress['scheme'];
  const rawHost = match[3].toLowerCase();
  const port = match[4];
  const shownPort = port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return {
    scheme,
    host: rawHost.replace(/^\[|\]$/g, ''),
    origin: `${scheme}://${rawHost}${shownPort}`,
    hasUserInfo: match[2] !== undefined,
    hasPort: port !== undefined,
    rest: match[5] ?? '',
  };
}

const ROOT = parseWebAddress(PLATFORM_URL);

/** The address the Dashboard's browser starts at. */
export const PLATFORM_START_URL = PLATFORM_URL;

/** The origin of the platform's root address, the one whose pages the app believes. */
export const PLATFORM_ORIGIN = ROOT?.origin ?? '';

/** The platform's own hosts: the root address's and the public address's. */
export const PLATFORM_HOSTS: readonly string[] = [ROOT, parseWebAddress(PUBLIC_URL)].flatMap(
  (address) => (address ? [address.host] : []),
);

/** The root address up to its path's last "/", so anything appended stays on its origin. */
export const PLATFORM_BASE = ROOT
  ? `${ROOT.origin}${ROOT.rest.replace(/[?#][\s\S]*$/, '').replace(/[^/]*$/, '') || '/'}`
  : '';

/** Whether the address lies on the platform's root origin (scheme, host and port). */
export function isPlatformOrigin(url: string): boolean {
  return PLATFORM_ORIGIN !== '' && parseWebAddress(url)?.origin === PLATFORM_ORIGIN;
}

const PORT_SHOWN = /:\d+$/;

/**
 * Whether the address is a page of one of `origins`, written as plainly as the origin is: no
 * user-info before the host, and no port the origin leaves out (an empty or a default one).
 * What the app opens as a platform page from outside its browser (a link from another app, the
 * page kept for a reclaimed app) must pass: the rest only dress an address up as another.
 */
export function isPlainAddressOf(url: string, origins: readonly string[]): boolean {
  const address = parseWebAddress(url);
  return (
    address !== null &&
    origins.includes(address.origin) &&
    !address.hasUserInfo &&
    address.hasPort === PORT_SHOWN.test(address.origin)
  );
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** A host that names this machine or a network address, never a site with a certificate. */
export function isLocalOrLiteralHost(host: string): boolean {
  return (
    host === 'localhost' || host.endsWith('.localhost') || IPV4.test(host) || host.includes(':')
  );
}

/**
 * What the app bar says of a top page that is not one of the platform's: its host, or null for
 * a page that has none (about:, data:, an address that cannot be read).
 */
export type ForeignPage = { host: string | null; isSecure: boolean };

const BLOB_PREFIX = /^blob:/i;

/**
 * The top page when it is not one of the platform's, for the app bar to show; null for the
 * platform's own pages. A blob: page belongs to the origin written inside its address.
 */
export function foreignHost(url: string): ForeignPage | null {
  const address = parseWebAddress(url.replace(BLOB_PREFIX, ''));
  if (!address) return { host: null, isSecure: false };
  if (PLATFORM_HOSTS.includes(address.host)) return null;
  return { host: address.host, isSecure: address.scheme === 'https' };
}
