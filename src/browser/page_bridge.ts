/**
 * The bridge between the app's page scripts and the app. A page posts a JSON string through
 * window.ReactNativeWebView.postMessage; the app answers with a JSON string that Android hands
 * to the top page as a `message` event on its document. Every message is `{kind, ...fields}`
 * with exactly the fields below; anything else is dropped unread.
 *
 * Page → app:
 * | kind            | fields                               | the app                                      |
 * |-----------------|--------------------------------------|----------------------------------------------|
 * | `pull-gate`     | touch: count, atTop: boolean         | opens or keeps shut pull-to-refresh for the  |
 * |                 |                                      | touch of that number, if it is the current   |
 * | `receipt`       | name, type, data: base64             | saves the file in the cache, shares it       |
 * | `receipt-error` | reason: too-large, unreadable        | says why it could not                        |
 * | `copy`          | id: count, text                      | puts the text on the clipboard; answers      |
 * | `share`         | id, title, text, url ('' if none)    | opens the share sheet; answers               |
 * | `share-file`    | id, name, type, data: base64         | the receipts' way: cache file, sheet; answers|
 * | `print`         | url (the page's), html               | opens the print dialog for the document      |
 * | `print-error`   | reason: too-large                    | says the page could not be printed           |
 * | `window-form`   | (none)                               | the next page is a form's new window         |
 * | `close`         | (none)                               | a new window's page steps back to its opener |
 *
 * App → page:
 * | kind     | fields                          | when                                          |
 * |----------|---------------------------------|-----------------------------------------------|
 * | `touch`  | touch: count                    | a touch started on the browser: its number    |
 * | `answer` | id, error: null or a DOMException name | a copy or share request is done         |
 *
 * A page sends codes, never words: every text a person sees in the app's bars is the app's
 * own. Copy, share and print need a person's recent touch on the browser, as the app itself
 * heard it; what a page says about its own user activation is never believed.
 */
import { AppState, Platform } from 'react-native';

import { copyText } from '../clipboard';
import { printHtml } from '../print';
import { sharePageContent } from '../share';
import { isPlatformOrigin, parseWebAddress } from './address';
import { handleReceipt, RECEIPT_LIMIT_BYTES, shareReceipt } from './receipts';
import type { TouchRecord } from './touch_record';
import type { WindowTrail } from './window_trail';

/** The longest text a page may copy or share. */
export const PAGE_TEXT_LIMIT = 10_000;
/** The largest document a page may hand over for printing, in characters. */
export const PRINT_HTML_LIMIT = 5 * 1024 * 1024;
/** Room for a message's keys, names and escapes around its largest field. */
const ENVELOPE_CHARS = 64 * 1024;
/** The longest message read at all: a receipt at the limit in base64, in its envelope. */
export const MESSAGE_LIMIT = Math.ceil(RECEIPT_LIMIT_BYTES / 3) * 4 + ENVELOPE_CHARS;

/** Android 13 shows its own confirmation of every copy. */
const SYSTEM_COPY_NOTICE_VERSION = 33;
export const COPIED_TEXT = 'Copied to clipboard';
export const PRINT_FAILED_TEXT = 'Could not print the page';
export const PRINT_TOO_LARGE_TEXT = 'Could not print the page: it is too large';
const SHARE_FAILED_PREFIX = 'Could not share the file: ';

/** A message a platform page posted, as read. */
export type PageMessage =
  | { kind: 'pull-gate'; touch: number; atTop: boolean }
  | { kind: 'receipt'; name: string; type: string; data: string }
  | { kind: 'receipt-error'; reason: 'too-large' | 'unreadable' }
  | { kind: 'copy'; id: number; text: string }
  | { kind: 'share'; id: number; title: string; text: string; url: string }
  | { kind: 'share-file'; id: number; name: string; type: string; data: string }
  | { kind: 'print'; url: string; html: string }
  | { kind: 'print-error'; reason: 'too-large' }
  | { kind: 'window-form' }
  | { kind: 'close' };

/** Why a page's request was refused: the DOMException the page's promise rejects with. */
type Refusal = 'NotAllowedError' | 'InvalidStateError' | 'AbortError' | 'DataError';

type Check = (value: unknown) => boolean;
type Shapes = {
  [K in PageMessage['kind']]: Record<
    Exclude<keyof Extract<PageMessage, { kind: K }>, 'kind'>,
    Check
  >;
};

const isString: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const isBase64: Check = (value) => typeof value === 'string' && BASE64.test(value);
const isOneOf =
  (...known: string[]): Check =>
  (value) =>
    known.includes(value as string);

const SHAPES: Shapes = {
  'pull-gate': { touch: isCount, atTop: isBoolean },
  receipt: { name: isString, type: isString, data: isBase64 },
  'receipt-error': { reason: isOneOf('too-large', 'unreadable') },
  copy: { id: isCount, text: isString },
  share: { id: isCount, title: isString, text: isString, url: isString },
  'share-file': { id: isCount, name: isString, type: isString, data: isBase64 },
  print: { url: isString, html: isString },
  'print-error': { reason: isOneOf('too-large') },
  'window-form': {},
  close: {},
};

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Reads what a page posted: only from the platform's own origin, only up to MESSAGE_LIMIT
 * characters (both checked before the text is parsed), and only in one of the shapes above,
 * exactly. `origin` is what Android reports: the posting frame's origin on current WebViews,
 * the top page's address on very old ones.
 */
export function readPageMessage(data: string, origin: string): PageMessage | null {
  if (!isPlatformOrigin(origin) || data.length > MESSAGE_LIMIT) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { kind } = message as { kind?: unknown };
  if (typeof kind !== 'string' || !has(SHAPES, kind)) return null;
  const shape: Record<string, Check> = SHAPES[kind as PageMessage['kind']];
  const fields = Object.keys(shape);
  if (Object.keys(message).length !== fields.length + 1) return null;
  const record = message as Record<string, unknown>;
  return fields.every((field) => has(record, field) && shape[field]!(record[field]))
    ? (message as PageMessage)
    : null;
}

/** What the bridge needs of its browser and its page. */
export type PageBridgeHost = {
  /** The touches this browser heard. */
  touches: TouchRecord;
  /** The new windows this browser opened in place. */
  trail: WindowTrail;
  /** Hands a message to the page on top (the host posts only to the platform's pages). */
  postToPage(data: string): void;
  /** Steps this many entries back through the browser's history. */
  goBack(steps: number): void;
  /** The page answered for the current touch. */
  onPullGate(isAtTopUnderTouch: boolean): void;
  /** A red bar, in the app's words. */
  showError(text: string): void;
  /** A plain bar, in the app's words. */
  showPlain(text: string): void;
};

/** One browser's bridge: what the app tells its page, and the one place its messages land. */
export type PageBridge = {
  /** A touch started (after the touch record heard it): the page learns its number. */
  touchStarted(): void;
  /** A message the browser reported, with the origin it reported for it. */
  receive(data: string, origin: string): void;
};

const isWebAddress = (url: string) => parseWebAddress(url) !== null;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's document with the page's own address as its base, so its styles and images
 * resolve where the page found them. The base goes first in the head: the first one counts.
 */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

/** The bridge of one browser; a fresh browser gets a fresh one. */
export function createPageBridge(host: PageBridgeHost): PageBridge {
  const { touches } = host;
  // A sheet or a print dialog is a person's answer to one touch: the next one needs another.
  let shareTouch = 0;
  let printTouch = 0;
  let isSharing = false;
  let isPrinting = false;

  const answer = (id: number, error: Refusal | null = null) =>
    host.postToPage(JSON.stringify({ kind: 'answer', id, error }));
  const isFreshTouch = (used: number) => touches.isRecent() && touches.count !== used;
  // The share sheet and the print dialog put the app in the background while they show.
  const isShowing = () => AppState.currentState === 'active';

  async function copy(id: number, text: string) {
    if (!touches.isRecent() || text.length > PAGE_TEXT_LIMIT) {
      answer(id, 'NotAllowedError');
      return;
    }
    try {
      await copyText(text);
    } catch {
      answer(id, 'NotAllowedError');
      return;
    }
    answer(id);
    if (Platform.OS === 'android' && Number(Platform.Version) < SYSTEM_COPY_NOTICE_VERSION) {
      host.showPlain(COPIED_TEXT);
    }
  }

  /** The refusal for a share now, or null when a sheet may open; takes the touch for it. */
  function refuseShare(): Refusal | null {
    if (isSharing || !isShowing()) return 'InvalidStateError';
    if (!isFreshTouch(shareTouch)) return 'NotAllowedError';
    shareTouch = touches.count;
    return null;
  }

  async function share(message: Extract<PageMessage, { kind: 'share' | 'share-file' }>) {
    const { id } = message;
    const isText = message.kind === 'share';
    if (
      isText &&
      ([message.title, message.text, message.url].some((part) => part.length > PAGE_TEXT_LIMIT) ||
        (message.url !== '' && !isWebAddress(message.url)))
    ) {
      answer(id, 'DataError');
      return;
    }
    const refusal = refuseShare();
    if (refusal) {
      answer(id, refusal);
      return;
    }
    isSharing = true;
    try {
      if (isText) {
        const isShared = await sharePageContent(message);
        answer(id, isShared ? null : 'AbortError');
      } else {
        const failure = await shareReceipt(message);
        if (failure) host.showError(SHARE_FAILED_PREFIX + failure);
        answer(id, failure ? 'DataError' : null);
      }
    } finally {
      isSharing = false;
    }
  }

  async function print(message: Extract<PageMessage, { kind: 'print' | 'print-error' }>) {
    if (isPrinting || !isShowing() || !isFreshTouch(printTouch)) return;
    printTouch = touches.count;
    if (message.kind === 'print-error') {
      host.showError(PRINT_TOO_LARGE_TEXT);
      return;
    }
    const { url, html } = message;
    if (!isPlatformOrigin(url)) return;
    if (html.length > PRINT_HTML_LIMIT) {
      host.showError(PRINT_TOO_LARGE_TEXT);
      return;
    }
    isPrinting = true;
    try {
      await printHtml(withBase(html, url));
    } catch {
      host.showError(PRINT_FAILED_TEXT);
    } finally {
      isPrinting = false;
    }
  }

  function act(message: PageMessage) {
    switch (message.kind) {
      case 'pull-gate':
        if (message.touch === touches.count) host.onPullGate(message.atTop);
        return;
      case 'receipt':
      case 'receipt-error':
        void handleReceipt(message, host.showError);
        return;
      case 'copy':
        void copy(message.id, message.text);
        return;
      case 'share':
      case 'share-file':
        void share(message);
        return;
      case 'print':
      case 'print-error':
        void print(message);
        return;
      case 'window-form':
        host.trail.opening('claimed');
        return;
      case 'close': {
        const steps = host.trail.close();
        if (steps > 0) host.goBack(steps);
        return;
      }
    }
  }

  return {
    touchStarted() {
      host.postToPage(JSON.stringify({ kind: 'touch', touch: touches.count }));
    },
    receive(data, origin) {
      const message = readPageMessage(data, origin);
      if (message) act(message);
    },
  };
}
