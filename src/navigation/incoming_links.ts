// Which links from outside (App Links, quellora:// links) the app opens, and where.
import { APP_SCHEME, PLATFORM_URL } from '../settings';
import { PLATFORM_HOSTS } from '../browser/address';

// Characters no link of ours holds raw; a backslash reads as "/" in browsers.
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/;
const WEB_LINK = /^https:\/\/([^/?#]*)([/?#].*)?$/i;
const APP_LINK = new RegExp(`^${APP_SCHEME}:\\/\\/([^/?#]*)(.*)$`, 'i');
// A plain host name: no user-info, no port.
const HOST = /^[a-z0-9.-]+$/i;
// The first part of a quellora://wallet link is a path segment, not a host.
const SEGMENT = /^[a-z0-9._~-]*$/i;

/** The root address up to its path's last "/", so anything appended stays on its origin. */
const PLATFORM_BASE = (() => {
  const withoutQuery = PLATFORM_URL.replace(/[?#].*$/, '');
  const schemeEnd = withoutQuery.indexOf('://') + 3;
  const lastSlash = withoutQuery.lastIndexOf('/');
  return lastSlash >= schemeEnd ? withoutQuery.slice(0, lastSlash + 1) : `${withoutQuery}/`;
})();

/**
 * The platform address an incoming link stands for, or null when the app does not open it:
 * https links on the platform's own hosts open as they are, and quellora:///wallet?x=1 opens
 * the platform root + "wallet?x=1". Anything else (other hosts, http, user-info, ports,
 * malformed text) is ignored.
 */
export function platformAddressFor(link: string): string | null {
  if (FORBIDDEN.test(link)) return null;
  const web = WEB_LINK.exec(link);
  if (web) {
    const host = web[1] ?? '';
    if (!HOST.test(host) || !PLATFORM_HOSTS.includes(host.toLowerCase())) return null;
    return `https://${host.toLowerCase()}${web[2] || '/'}`;
  }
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
