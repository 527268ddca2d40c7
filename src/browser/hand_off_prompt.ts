// What the app asks before a page's untapped request leaves the browser.
import type { ConfirmRequest } from '../device/confirm_request';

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

/** The site of a web address: scheme and host, as a person should judge whose page it is. */
export function siteOf(url: string): string {
  return shortAddress(/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i.exec(url)?.[0] ?? url);
}

/**
 * The dialog for a request to open the address: its short form, scheme first, never page
 * text. `fallbackSite`: a web page of another site that opens in place when no app takes it;
 * its site is named, since Open then lets that page in.
 */
export function handOffPrompt(url: string, fallbackSite?: string): ConfirmRequest {
  const fallback = fallbackSite
    ? `\n\nIf no app opens it, this site opens here instead:\n\n${siteOf(fallbackSite)}`
    : '';
  return {
    title: 'Open link?',
    message: `This page wants to open this link:\n\n${shortAddress(url)}${fallback}`,
    confirmLabel: 'Open',
  };
}

/** The dialog for a page of another site that a link wants to show in place of this one. */
export function fallbackPrompt(url: string): ConfirmRequest {
  return {
    title: 'Open page?',
    message: `This page wants to open a page of another site:\n\n${siteOf(url)}`,
    confirmLabel: 'Open',
  };
}

/** What a page may ask of the phone besides links. */
export type PageRequest = 'copy' | 'share' | 'share-file' | 'print';

/**
 * The dialog for a copy, share or print that no tap on the browser came with (a TalkBack
 * double-tap never touches it). `fileName`: the safe name a shared file travels under.
 */
export function pageRequestPrompt(request: PageRequest, fileName = ''): ConfirmRequest {
  switch (request) {
    case 'copy':
      return {
        title: 'Copy text?',
        message: 'This page wants to copy to the clipboard',
        confirmLabel: 'Copy',
      };
    case 'share':
      return { title: 'Share?', message: 'This page wants to share', confirmLabel: 'Share' };
    case 'share-file':
      return {
        title: 'Share file?',
        message: `This page wants to share a file:\n\n${shortAddress(fileName)}`,
        confirmLabel: 'Share',
      };
    case 'print':
      return { title: 'Print?', message: 'This page wants to print', confirmLabel: 'Print' };
  }
}
