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
 * | `receipt-click` | (none)                               | the tap pays for the receipt on its way      |
 * | `receipt`       | name, type, data: base64             | saves the file in the cache, shares it       |
 * | `receipt-error` | reason: too-large, unreadable,       | says why it could not                        |
 * |                 | http-error                           |                                              |
 * | `copy`          | id: count, text                      | puts the text on the clipboard; answers      |
 * | `share`         | id, title, text, url ('' if none)    | opens the share sheet; answers               |
 * | `share-file`    | id, name, type, data: base64         | the receipts' way: cache file, sheet; answers|
 * | `print`         | url (the page's), html               | opens the print dialog for the document, its |
 * |                 |                                      | refreshes, base targets and frames inert     |
 * | `print-error`   | reason: too-large                    | says the page could not be printed           |
 * | `window-form`   | (none)                               | the next page is a form's new window         |
 * | `close`         | (none)                               | a new window's page steps back to its opener |
 * | `camera`        | id, input: boolean (a capture input) | the tap gate, then Android's permission;     |
 * |                 |                                      | answers (a listed camera origin's top page)  |
 *
 * App → page:
 * | kind     | fields                                 | when                                   |
 * |----------|----------------------------------------|----------------------------------------|
 * | `touch`  | touch: count                           | a touch started on the browser: its    |
 * |          |                                        | number                                 |
 * | `answer` | request: its kind, id, error: null or  | a request (a kind with an id) is done, |
 * |          | a DOMException name, value (`Answers`) | or refused                             |
 *
 * Every message starts with its kind (`{"kind":"copy",…`), so that one too large for its kind
 * is dropped before it is parsed. A page sends codes, never words: every text a person sees in
 * the app's bars and dialogs is the app's own. Copy, share, print and receipts pass the tap
 * gate: a person's tap on the browser, as the app itself heard it, or Open in the app's
 * dialog; what a page says about its own user activation is never believed. A receipt's
 * click is told at once, since reading the file takes time: the tap is spent then, and the
 * receipt that follows within RECEIPT_READ_MS on the same page needs nothing more.
 *
 * A top page of an origin listed in CAMERA_ORIGINS may post `camera`, and nothing else, from
 * that origin; the platform's own pages only when the platform's origin is listed. An answer
 * names the kind of request it answers, since each page script numbers its requests by itself.
 */
import { AppState, Platform } from 'react-native';

import { copyText } from '../device/clipboard';
import { printHtml } from '../device/print';
import { sharePageContent } from '../device/share';
import { isPlatformOrigin, parseWebAddress, PLATFORM_ORIGIN } from '../address/web_address';
import { CAMERA_ORIGINS } from '../settings';
import { pageRequestPrompt } from './hand_off_prompt';
import {
  RECEIPT_FAILURE_PREFIX,
  RECEIPT_LIMIT_BYTES,
  receiptErrorText,
  safeFileName,
  shareReceipt,
} from './receipts';
import type { TapGate } from './tap_gate';
import { RECEIPT_READ_MS, type TouchRecord } from './touch_record';
import type { WindowTrail } from './window_trail';

/** The longest text a page may copy or share. */
export const PAGE_TEXT_LIMIT = 10_000;
/** The largest document a page may hand over for printing, in characters. */
export const PRINT_HTML_LIMIT = 5 * 1024 * 1024;
/** Room for a message's keys, names and escapes around its largest field. */
const ENVELOPE_CHARS = 64 * 1024;
/** The longest message read at all: a receipt at the limit in base64, in its envelope. */
export const MESSAGE_LIMIT = Math.ceil(RECEIPT_LIMIT_BYTES / 3) * 4 + ENVELOPE_CHARS;
/** A copy or share at most: three texts at the limit, each character escaped (`\uXXXX`). */
const TEXT_MESSAGE_LIMIT = 3 * 6 * PAGE_TEXT_LIMIT + 1024;
/** Every other kind: numbers and codes only. */
const SMALL_MESSAGE_LIMIT = 1024;
const KIND_AT_START = /^\{"kind":"([a-z-]{1,16})"/;

/** Android 13 shows its own confirmation of every copy. */
const SYSTEM_COPY_NOTICE_VERSION = 33;
const COPIED_TEXT = 'Copied to clipboard';
const PRINT_FAILED_TEXT = 'Could not print the page';
const PRINT_TOO_LARGE_TEXT = 'Could not print the page: it is too large';
const SHARE_FAILED_PREFIX = 'Could not share the file: ';

/** A message a platform page posted, as read. */
export type PageMessage =
  | { kind: 'pull-gate'; touch: number; atTop: boolean }
  | { kind: 'receipt-click' }
  | { kind: 'receipt'; name: string; type: string; data: string }
  | { kind: 'receipt-error'; reason: 'too-large' | 'unreadable' | 'http-error' }
  | { kind: 'copy'; id: number; text: string }
  | { kind: 'share'; id: number; title: string; text: string; url: string }
  | { kind: 'share-file'; id: number; name: string; type: string; data: string }
  | { kind: 'print'; url: string; html: string }
  | { kind: 'print-error'; reason: 'too-large' }
  | { kind: 'window-form' }
  | { kind: 'close' }
  | { kind: 'camera'; id: number; input: boolean };

/** The kinds of request the app answers: a page numbers each one it makes. */
type RequestKind = Extract<PageMessage, { id: number }>['kind'];

/** An answer for every request kind, and for nothing else. */
type ForEachRequest<
  T extends { [K in RequestKind]: { value: unknown; refusal: string } } & {
    [K in Exclude<keyof T, RequestKind>]: never;
  },
> = T;

/**
 * How the app answers each request: the value the page's promise resolves with when it is done
 * (undefined: none) or the refusals it may reject with, as DOMException names.
 */
type Answers = ForEachRequest<{
  copy: { value: undefined; refusal: 'NotAllowedError' };
  share: {
    value: undefined;
    refusal: 'NotAllowedError' | 'InvalidStateError' | 'AbortError' | 'DataError';
  };
  'share-file': {
    value: undefined;
    refusal: 'NotAllowedError' | 'InvalidStateError' | 'DataError';
  };
  camera: { value: undefined; refusal: 'NotAllowedError' };
}>;

/** The app's answer to a request of this kind and number. */
type AnswerTo<K extends RequestKind> = {
  kind: 'answer';
  request: K;
  id: number;
  error: Answers[K]['refusal'] | null;
  value?: Answers[K]['value'];
};

/** A message the app posts to a platform page (or a camera answer to a camera origin's). */
export type AppMessage =
  { kind: 'touch'; touch: number } | { [K in RequestKind]: AnswerTo<K> }[RequestKind];

/** Why a page's request was refused: the DOMException the page's promise rejects with. */
export type Refusal = Answers[RequestKind]['refusal'];

/** A request as a page script makes it, before it is numbered. */
export type Request<K extends RequestKind = RequestKind> = K extends RequestKind
  ? Omit<Extract<PageMessage, { kind: K }>, 'id'> & { id?: number }
  : never;

/** What the page's promise for a request of this kind resolves with. */
export type AnswerValue<K extends RequestKind> = Answers[K]['value'];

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
  'receipt-click': {},
  receipt: { name: 'string', type: 'string', data: 'base64' },
  'receipt-error': { reason: ['too-large', 'unreadable', 'http-error'] },
  copy: { id: 'count', text: 'string' },
  share: { id: 'count', title: 'string', text: 'string', url: 'string' },
  'share-file': { id: 'count', name: 'string', type: 'string', data: 'base64' },
  print: { url: 'string', html: 'string' },
  'print-error': { reason: ['too-large'] },
  'window-form': {},
  close: {},
  camera: { id: 'count', input: 'boolean' },
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fits(value: unknown, field: Field): boolean {
  if (typeof field !== 'string') return field.includes(value as string);
  if (field === 'count') return Number.isSafeInteger(value) && (value as number) > 0;
  if (field === 'base64') return typeof value === 'string' && BASE64.test(value);
  return typeof value === field;
}

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** The most a message of this kind may take, read from its first characters; 0 for none. */
function limitFor(data: string): number {
  const kind = KIND_AT_START.exec(data.slice(0, 32))?.[1];
  if (kind === undefined || !has(SHAPES, kind)) return 0;
  if (kind === 'receipt' || kind === 'share-file' || kind === 'print') return MESSAGE_LIMIT;
  return kind === 'copy' || kind === 'share' ? TEXT_MESSAGE_LIMIT : SMALL_MESSAGE_LIMIT;
}

/**
 * Reads what a page posted: only from the platform's own origin, exactly (current WebViews
 * report the posting frame's bare origin; very old ones the top page's full address for every
 * frame, which is refused: there, the page scripts' requests go unanswered), or a camera
 * request from a camera origin; only up to the size its kind can take (all checked before the
 * text is parsed, so a flood of junk costs little), and only in one of the shapes above,
 * exactly.
 */
export function readPageMessage(data: string, origin: string): PageMessage | null {
  // The origins whose messages count, exactly as Android reports a frame's: the platform's for
  // all but the camera, the camera origins for the camera alone (none in a build without them,
  // as the export decides: see settings.ts).
  const isPlatform = PLATFORM_ORIGIN !== '' && origin === PLATFORM_ORIGIN;
  const isCameraOrigin =
    !!process.env.EXPO_PUBLIC_CAMERA_ORIGINS && CAMERA_ORIGINS.includes(origin);
  if (!isPlatform && !(isCameraOrigin && data.startsWith('{"kind":"camera"'))) return null;
  if (data.length > MESSAGE_LIMIT || data.length > limitFor(data)) return null;
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { kind } = message;
  if (typeof kind !== 'string' || !has(SHAPES, kind)) return null;
  // Read, not as it started: a key given twice counts as its last.
  if (kind === 'camera' ? !isCameraOrigin : !isPlatform) return null;
  const shape: Record<string, Field> = SHAPES[kind as PageMessage['kind']];
  const fields = Object.keys(shape);
  return Object.keys(message).length === fields.length + 1 &&
    fields.every((field) => has(message, field) && fits(message[field], shape[field]!))
    ? (message as PageMessage)
    : null;
}

/** A build's camera requests (browser/camera_requests.ts), for the bridge to hand on. */
export type CameraRequests = {
  /** A page asked for the camera; `origin` is the one the browser reported. */
  ask(message: Extract<PageMessage, { kind: 'camera' }>, origin: string): void;
  /** A new top-level page committed: what the old one asked is answered to nobody. */
  pageCommitted(): void;
};

/** What the bridge needs of its browser and its page. */
export type PageBridgeHost = {
  /** The touches this browser heard. */
  touches: TouchRecord;
  /** The person's say, shared with the link policy: one tap pays for one action. */
  gate: TapGate;
  /** The new windows this browser opened in place. */
  trail: WindowTrail;
  /** Hands a message to the page on top (the host posts only to the platform's pages). */
  postToPage(data: string): void;
  /** Where a camera request goes, in a build with camera origins. */
  camera?: CameraRequests;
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
  /** A new top-level page committed: a receipt clicked on the old one is not owed. */
  pageCommitted(): void;
};

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// Whatever would load or navigate in the print module's renderer, which follows every
// navigation and reports each finished page: a refresh, a base target, frames and embedded
// documents. Each start or end tag of these names, wherever the HTML parser would see one, is
// renamed to an element that means nothing, so no text can hide one from the rename.
const UNPRINTED_TAGS = /<(\/?)(meta|base|frameset|i?frame|object|embed|portal)(?=[\s/>])/gi;

/**
 * The page's document as it prints: the tags above made inert, and the page's own address as
 * its base, so its styles and images resolve where the page found them. The base goes first in
 * the head: the first one counts.
 */
function printableDocument(html: string, url: string): string {
  const inert = html.replace(UNPRINTED_TAGS, '<$1x-unprinted-$2');
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head\b[^>]*>/i.exec(inert);
  if (!head) return base + inert;
  const end = head.index + head[0].length;
  return inert.slice(0, end) + base + inert.slice(end);
}

/** The bridge of one browser; a fresh browser gets a fresh one. */
export function createPageBridge(host: PageBridgeHost): PageBridge {
  const { touches, trail, gate } = host;
  // One sheet at a time: the share sheet, a page's file and a receipt alike.
  let isSharing = false;
  let isPrinting = false;
  /** When a tap paid for a receipt being read; null when none is owed. */
  let receiptPaidAt: number | null = null;
  const { camera } = host;

  const post = (message: AppMessage) => host.postToPage(JSON.stringify(message));
  function answer<K extends RequestKind>(
    request: K,
    id: number,
    error: Answers[K]['refusal'] | null = null,
    value?: Answers[K]['value'],
  ) {
    const message: AnswerTo<K> = { kind: 'answer', request, id, error, value };
    host.postToPage(JSON.stringify(message));
  }
  // The share sheet and the print dialog put the app in the background while they show.
  const isInFront = () => AppState.currentState === 'active';

  function copy({ id, text }: Extract<PageMessage, { kind: 'copy' }>) {
    if (text.length > PAGE_TEXT_LIMIT) {
      answer('copy', id, 'NotAllowedError');
      return;
    }
    gate.ask({
      prompt: pageRequestPrompt('copy'),
      refused: () => answer('copy', id, 'NotAllowedError'),
      act: () =>
        copyText(text).then(
          () => {
            answer('copy', id);
            if (
              Platform.OS === 'android' &&
              Number(Platform.Version) < SYSTEM_COPY_NOTICE_VERSION
            ) {
              host.showPlain(COPIED_TEXT);
            }
          },
          () => answer('copy', id, 'NotAllowedError'),
        ),
    });
  }

  function refuseShare(message: Extract<PageMessage, { kind: 'share' | 'share-file' }>) {
    if (message.kind === 'share') {
      const { title, text, url } = message;
      const isTooLong = [title, text, url].some((part) => part.length > PAGE_TEXT_LIMIT);
      if (isTooLong || (url !== '' && !parseWebAddress(url))) return 'DataError';
    }
    return isSharing || !isInFront() ? 'InvalidStateError' : null;
  }

  /** Opens one sheet, and no other until it has closed. */
  const openSheet = (sheet: () => Promise<void>) => {
    isSharing = true;
    void sheet().finally(() => (isSharing = false));
  };

  function share(message: Extract<PageMessage, { kind: 'share' | 'share-file' }>) {
    const { id, kind } = message;
    const refusal = refuseShare(message);
    if (refusal) {
      answer(kind, id, refusal);
      return;
    }
    const isFile = kind === 'share-file';
    gate.ask({
      prompt: isFile
        ? pageRequestPrompt('share-file', safeFileName(message.name, message.type))
        : pageRequestPrompt('share'),
      refused: () => answer(kind, id, 'NotAllowedError'),
      act: () =>
        openSheet(() =>
          message.kind === 'share'
            ? sharePageContent(message).then((isShared) =>
                answer('share', id, isShared ? null : 'AbortError'),
              )
            : shareReceipt(message).then((failure) => {
                if (failure) host.showError(SHARE_FAILED_PREFIX + failure);
                answer('share-file', id, failure ? 'DataError' : null);
              }),
        ),
    });
  }

  // A receipt is the page's own download: the tap its click came from, or Open, and one sheet.
  function receipt(message: Extract<PageMessage, { kind: 'receipt' }>) {
    const isPaid = receiptPaidAt !== null && Date.now() - receiptPaidAt <= RECEIPT_READ_MS;
    receiptPaidAt = null;
    if (isSharing) return;
    const act = () =>
      openSheet(() =>
        shareReceipt(message).then((failure) => {
          if (failure) host.showError(RECEIPT_FAILURE_PREFIX + failure);
        }),
      );
    if (isPaid && gate.canAct()) act();
    else
      gate.ask({
        prompt: pageRequestPrompt('share-file', safeFileName(message.name, message.type)),
        act,
      });
  }

  function print(message: Extract<PageMessage, { kind: 'print' | 'print-error' }>) {
    if (isPrinting || (message.kind === 'print' && !isPlatformOrigin(message.url))) return;
    gate.ask({
      prompt: pageRequestPrompt('print'),
      act: () => {
        if (message.kind === 'print-error' || message.html.length > PRINT_HTML_LIMIT) {
          host.showError(PRINT_TOO_LARGE_TEXT);
          return;
        }
        isPrinting = true;
        void printHtml(printableDocument(message.html, message.url))
          .catch(() => host.showError(PRINT_FAILED_TEXT))
          .finally(() => (isPrinting = false));
      },
    });
  }

  return {
    pageCommitted() {
      receiptPaidAt = null;
      camera?.pageCommitted();
    },
    touchStarted() {
      post({ kind: 'touch', touch: touches.count });
    },
    receive(data, origin) {
      const message = readPageMessage(data, origin);
      switch (message?.kind) {
        case 'pull-gate':
          if (message.touch === touches.count) host.onPullGate(message.atTop);
          break;
        case 'receipt-click':
          if (!isSharing && gate.takeTap()) receiptPaidAt = Date.now();
          break;
        case 'receipt':
          receipt(message);
          break;
        case 'receipt-error':
          if (gate.canAct()) host.showError(RECEIPT_FAILURE_PREFIX + receiptErrorText(message));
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
          break;
        }
        case 'camera':
          camera?.ask(message, origin);
      }
    },
  };
}
