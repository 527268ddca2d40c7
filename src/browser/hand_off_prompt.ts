// What the app asks before a page's untapped request leaves the browser.
import type { ConfirmRequest } from '../platform/confirm_request';

/** Addresses are shown to this many characters at most. */
const SHORT_ADDRESS_LENGTH = 60;

// A lone surrogate has no encoding of its own: it shows as the replacement character's.
function escaped(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return encodeURIComponent('\ufffd');
  }
}

/**
 * The address as a person should judge it: scheme and place only. The query and fragment are
 * left out (a page writes what it likes there), as are user names before a host, and every
 * character outside printable ASCII is shown escaped, so no direction mark or look-alike
 * space can disguise what follows.
 */
function shortAddress(url: string): string {
  const place = url.replace(/[?#].*$/s, '').replace(/^([^:]+:\/\/)[^/@]*@/, '$1');
  const visible = Array.from(place, (char) =>
    /^[\x21-\x7e]$/.test(char) ? char : escaped(char),
  ).join('');
  return visible.length > SHORT_ADDRESS_LENGTH
    ? `${visible.slice(0, SHORT_ADDRESS_LENGTH - 1)}…`
    : visible;
}

/** The dialog for a request to open the address: its short form, scheme first, never page text. */
export function handOffPrompt(url: string): ConfirmRequest {
  return {
    title: 'Open link?',
    message: `This page wants to open this link:\n\n${shortAddress(url)}`,
    confirmLabel: 'Open',
  };
}
