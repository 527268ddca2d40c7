// Which links from outside (App Links, quellora:// links) the app opens, and where.
import {
  isPlainAddressOf,
  PLATFORM_BASE,
  PLATFORM_HOSTS,
  parseWebAddress,
} from '../address/web_address';
import { APP_SCHEME } from '../settings';

// Characters no link of ours holds raw; a backslash reads as "/" in browsers.
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/;
const APP_LINK = new RegExp(`^${APP_SCHEME}:\\/\\/([^/?#]*)(.*)$`, 'i');
// The first part of a quellora://wallet link is a path segment, not a host.
const SEGMENT = /^[a-z0-9._~-]*$/i;
// Web links from outside open the platform's hosts over https, and nothing else.
const INCOMING_ORIGINS = PLATFORM_HOSTS.map(
  (host) => `https://${host.includes(':') ? `[${host}]` : host}`,
);

/**
 * The platform address an incoming link stands for, or null when the app does not open it:
 * https links on the platform's own hosts open as they are, and quellora:///wallet?x=1 opens
 * the platform root + "wallet?x=1". Anything else (other hosts, http, user-info, ports,
 * malformed text) is ignored.
 */
export function platformAddressFor(link: string): string | null {
  if (FORBIDDEN.test(link)) return null;
  const web = parseWebAddress(link);
  if (web) return isPlainAddressOf(link, INCOMING_ORIGINS) ? web.origin + (web.rest || '/') : null;
  const app = APP_LINK.exec(link);
  if (app) {
    const first = app[1] ?? '';
    const rest = app[2] ?? '';
    if (!SEGMENT.test(first)) return null;
    // quellora:///wallet: the path after the empty host; quellora://wallet: the first segment.
    const relative = first ? first + rest : rest.replace(/^\//, '');
    if (relative.startsWith('/')) return null;
    return PLATFORM_BASE + relative;
  }
  return null;
}
