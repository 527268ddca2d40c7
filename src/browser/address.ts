// Reading web addresses and telling the platform's own origin and hosts from others.
import { PLATFORM_URL, PUBLIC_URL } from '../settings';

/** The parts of a web address the browser's decisions look at. */
export type WebAddress = {
  /** Lower case, without the colon. */
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 literal without its brackets. */
  host: string;
  /** The origin as a browser writes it, default ports left out. */
  origin: string;
};

const WEB_ADDRESS =
  /^(https?):\/\/(?:[^@/?#\\]*@)?(\[[0-9a-f:.]+\]|[^:/?#\\[\]]+)(?::(\d*))?(?:[/?#\\]|$)/i;
const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/** Reads an http(s) address; null for any other scheme or a malformed one. */
export function parseWebAddress(url: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(url);
  if (!match?.[1] || !match[2]) return null;
  const scheme = match[1].toLowerCase() as WebAddress['scheme'];
  const rawHost = match[2].toLowerCase();
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return {
    scheme,
    host: rawHost.replace(/^\[|\]$/g, ''),
    origin: `${scheme}://${rawHost}${port}`,
  };
}

const ROOT = parseWebAddress(PLATFORM_URL);

/** The origin of the platform's root address, the one whose pages the app believes. */
const PLATFORM_ORIGIN = ROOT?.origin ?? '';

/** The platform's own hosts: the root address's and the public address's. */
export const PLATFORM_HOSTS: readonly string[] = [ROOT, parseWebAddress(PUBLIC_URL)].flatMap(
  (address) => (address ? [address.host] : []),
);

/** Whether the address lies on the platform's root origin (scheme, host and port). */
export function isPlatformOrigin(url: string): boolean {
  return PLATFORM_ORIGIN !== '' && parseWebAddress(url)?.origin === PLATFORM_ORIGIN;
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
