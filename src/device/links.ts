// Opening links in other apps: the scheme check, the can-open question and the launch.
import { Linking } from 'react-native';

import { lightImpact } from './haptics';
import { APP_SCHEME, DEV_CLIENT_SCHEME, WEB_PROBE_HOST } from '../settings';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const FORBIDDEN = /[\s\u0000-\u001f\u007f]/;

/** Thrown for a link that is not a well-formed absolute URI. */
export class InvalidLinkError extends Error {
  constructor(link: string) {
    super(`Invalid link: ${JSON.stringify(link)}`);
    this.name = 'InvalidLinkError';
  }
}

/**
 * The lower-case scheme of an absolute URI. Throws InvalidLinkError when the text has no
 * scheme or carries characters a URI never holds raw (spaces, control characters).
 */
export function parseScheme(link: string): string {
  const match = SCHEME.exec(link);
  if (!match?.[1] || FORBIDDEN.test(link)) {
    throw new InvalidLinkError(link);
  }
  return match[1].toLowerCase();
}

/**
 * Whether links of the (lower-case) scheme lead back into this app: its own scheme, or its
 * development client's. Such a link is never handed to the system.
 */
export function isAppOwnScheme(scheme: string): boolean {
  return scheme === APP_SCHEME || scheme === DEV_CLIENT_SCHEME;
}

/**
 * Whether some installed application can open the link. For web links the answer falls back
 * to "can anything open a plain web address of that scheme", so a click-to-chat link still
 * counts as openable when its own app is missing but a browser is present.
 */
export async function canOpen(link: string): Promise<boolean> {
  const scheme = parseScheme(link);
  if (await Linking.canOpenURL(forSystem(link, scheme))) {
    return true;
  }
  if (scheme === 'http' || scheme === 'https') {
    return Linking.canOpenURL(`${scheme}://${WEB_PROBE_HOST}`);
  }
  return false;
}

/** Hands the link to another application of the system; never opens it inside the app. */
export async function openExternal(link: string): Promise<void> {
  await Linking.openURL(forSystem(link, parseScheme(link)));
}

/** How a launch ended: handed to another app, or no app could take it. */
export type LaunchResult = 'opened' | 'unavailable';

export type LaunchOptions = {
  /** A person's tap: a light haptic plays just before the open. */
  isTap?: boolean;
  /**
   * Skip the can-open query and try the open itself; a refused open counts as unavailable.
   * For schemes the app cannot declare ahead (a bank app's own), which Android 11+ hides from
   * the query even when the app is installed.
   */
  isUnlisted?: boolean;
};

/**
 * The one way a link leaves the app: can-open first, then the open in another application.
 * Rejects with InvalidLinkError for a malformed link or one back into this app (before
 * anything is asked) and with the system's error when the query or the open fails; each caller
 * words its own message.
 */
export async function launch(link: string, options: LaunchOptions = {}): Promise<LaunchResult> {
  if (isAppOwnScheme(parseScheme(link))) throw new InvalidLinkError(link);
  if (options.isUnlisted) {
    try {
      await openExternal(link);
      return 'opened';
    } catch {
      return 'unavailable';
    }
  }
  if (!(await canOpen(link))) return 'unavailable';
  if (options.isTap) lightImpact();
  await openExternal(link);
  return 'opened';
}

// The system parses a link before handing it on, and in a dialer link a raw "#" would start
// the fragment: a USSD code such as *556# would reach the dialer as *556. Encoded, it arrives
// whole.
function forSystem(link: string, scheme: string): string {
  return scheme === 'tel' ? link.replace(/#/g, '%23') : link;
}
