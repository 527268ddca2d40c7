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

import { copyText } from '../platform/clipboard';
import { printHtml } from '../platform/print';
import { sharePageContent } from '../platform/share';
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
const COPIED_TEXT = 'Copied to clipboard';
const PRINT_FAILED_TEXT = 'Could not print the page';
const PRINT_TOO_LARGE_TEXT = 'Could not print the page: it is too large';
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

/** A field's type: a JSON type, a request or touch number, base64 text, or one of some codes. */
type Field = 'string' | 'boolean' | 'count' | 'base64' | readonly string[];
type Shapes = {
  [K in PageMessage['kind']]: Record<
    Exclude<keyof Extract<PageMessage, { kind: K }>, 'kind'>,
    Field
  >;
};

const SHAPES: Shapes = {
  'pull-gate': { touch: 'count', atTop: 'boolean' },
  receipt: { name: 'string', type: 'string', data: 'base64' },
  'receipt-error': { reason: ['too-large', 'unreadable'] },
  copy: { id: 'count', text: 'string' },
  share: { id: 'count', title: 'string', text: 'string', url: 'string' },
  'share-file': { id: 'count', name: 'string', type: 'string', data: 'base64' },
  print: { url: 'string', html: 'string' },
  'print-error': { reason: ['too-large'] },
  'window-form': {},
  close: {},
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fits(value: unknown, field: Field): boolean {
  if (typeof field !== 'string') return field.includes(value as string);
  if (field === 'count') return Number.isSafeInteger(value) && (value as number) > 0;
  if (field === 'base64') return typeof value === 'string' && BASE64.test(value);
  return typeof value === field;
}

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Reads what a page posted: only from the platform's own origin, only up to MESSAGE_LIMIT
 * characters (both checked before the text is parsed), and only in one of the shapes above,
 * exactly. `origin` is what Android reports: the posting frame's origin on current WebViews,
 * the top page's address on very old ones.
 */
export function readPageMessage(data: string, origin: string): PageMessage | null {
  if (!isPlatformOrigin(origin) || data.length > MESSAGE_LIMIT) return null;
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { kind } = message;
  if (typeof kind !== 'string' || !has(SHAPES, kind)) return null;
  const shape: Record<string, Field> = SHAPES[kind as PageMessage['kind']];
  const fields = Object.keys(shape);
  return Object.keys(message).length === fields.length + 1 &&
    fields.every((field) => has(message, field) && fits(message[field], shape[field]!))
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

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's document with the page's own address as its base, so its styles and images
 * resolve where the page found them. The base goes first in the head: the first one counts.
 */
function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

/** The bridge of one browser; a fresh browser gets a fresh one. */
export function createPageBridge(host: PageBridgeHost): PageBridge {
  const { touches, trail } = host;
  // A sheet or a print dialog is a person's answer to one touch: the next one needs another.
  let shareTouch = 0;
  let printTouch = 0;
  let isSharing = false;
  let isPrinting = false;

  const answer = (id: number, error: Refusal | null = null) =>
    host.postToPage(JSON.stringify({ kind: 'answer', id, error }));
  /** A touch within the grace time that no sheet or dialog answered yet; taken by this one. */
  const takeTouch = (used: number) => touches.isRecent() && touches.count !== used;
  // The share sheet and the print dialog put the app in the background while they show.
  const isInFront = () => AppState.currentState === 'active';

  function copy({ id, text }: Extract<PageMessage, { kind: 'copy' }>) {
    if (!touches.isRecent() || text.length > PAGE_TEXT_LIMIT) {
      answer(id, 'NotAllowedError');
      return;
    }
    copyText(text).then(
      () => {
        answer(id);
        if (Platform.OS === 'android' && Number(Platform.Version) < SYSTEM_COPY_NOTICE_VERSION) {
          host.showPlain(COPIED_TEXT);
        }
      },
      () => answer(id, 'NotAllowedError'),
    );
  }

  function refuseShare(message: Extract<PageMessage, { kind: 'share' | 'share-file' }>) {
    if (message.kind === 'share') {
      const { title, text, url } = message;
      const isTooLong = [title, text, url].some((part) => part.length > PAGE_TEXT_LIMIT);
      if (isTooLong || (url !== '' && !parseWebAddress(url))) return 'DataError';
    }
    if (isSharing || !isInFront()) return 'InvalidStateError';
    return takeTouch(shareTouch) ? null : 'NotAllowedError';
  }

  function share(message: Extract<PageMessage, { kind: 'share' | 'share-file' }>) {
    const { id } = message;
    const refusal = refuseShare(message);
    if (refusal) {
      answer(id, refusal);
      return;
    }
    shareTouch = touches.count;
    isSharing = true;
    const shared =
      message.kind === 'share'
        ? sharePageContent(message).then((isShared) => answer(id, isShared ? null : 'AbortError'))
        : shareReceipt(message).then((failure) => {
            if (failure) host.showError(SHARE_FAILED_PREFIX + failure);
            answer(id, failure ? 'DataError' : null);
          });
    void shared.finally(() => (isSharing = false));
  }

  function print(message: Extract<PageMessage, { kind: 'print' | 'print-error' }>) {
    if (isPrinting || !isInFront() || !takeTouch(printTouch)) return;
    printTouch = touches.count;
    if (message.kind === 'print-error' || message.html.length > PRINT_HTML_LIMIT) {
      host.showError(PRINT_TOO_LARGE_TEXT);
    } else if (isPlatformOrigin(message.url)) {
      isPrinting = true;
      void printHtml(withBase(message.html, message.url))
        .catch(() => host.showError(PRINT_FAILED_TEXT))
        .finally(() => (isPrinting = false));
    }
  }

  return {
    touchStarted() {
      host.postToPage(JSON.stringify({ kind: 'touch', touch: touches.count }));
    },
    receive(data, origin) {
      const message = readPageMessage(data, origin);
      switch (message?.kind) {
        case 'pull-gate':
          if (message.touch === touches.count) host.onPullGate(message.atTop);
          break;
        case 'receipt':
        case 'receipt-error':
          void handleReceipt(message, host.showError);
          break;
        case 'copy':
          copy(message);
          break;
        case 'share':
        case 'share-file':
          share(message);
          break;
        case 'print':
        case 'print-error':
          print(message);
          break;
        case 'window-form':
          trail.opening('claimed');
          break;
        case 'close': {
          const steps = trail.close();
          if (steps > 0) host.goBack(steps);
        }
      }
    },
  };
}
