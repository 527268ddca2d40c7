// Receipts a page draws itself: the page script that reads them, and their saving and sharing.
import { shareAsFile } from '../platform/files';
import { errorText } from '../platform/error_text';

/** The largest page-made download the app takes, in bytes. */
export const RECEIPT_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * Android's browser drops downloads of `blob:` and `data:` addresses, which only the page
 * can read. This script, run in each page, catches a click on such a download link, reads
 * the content inside the page and posts it to the app as base64. Without the app's bridge
 * (the browser preview) it leaves the click to the browser's own download.
 */
export const RECEIPT_SCRIPT = `(function () {
  if (window.__receipts) return;
  window.__receipts = true;
  var LIMIT = ${RECEIPT_LIMIT_BYTES};
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  document.addEventListener('click', function (event) {
    if (!window.ReactNativeWebView || event.defaultPrevented) return;
    var path = event.composedPath ? event.composedPath() : [];
    var anchor = null;
    for (var i = 0; i < path.length; i++) {
      if (path[i].localName === 'a') { anchor = path[i]; break; }
    }
    if (!anchor || !anchor.hasAttribute('download') || !/^(blob|data):/i.test(anchor.href)) return;
    event.preventDefault();
    var name = anchor.getAttribute('download') || '';
    fetch(anchor.href).then(function (response) { return response.blob(); }).then(function (blob) {
      if (blob.size > LIMIT) { post({ kind: 'receipt-error', reason: 'too-large' }); return; }
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        post({ kind: 'receipt', name: name, type: blob.type, data: text.slice(text.indexOf(',') + 1) });
      };
      reader.onerror = function () { post({ kind: 'receipt-error', reason: 'unreadable' }); };
      reader.readAsDataURL(blob);
    }).catch(function () { post({ kind: 'receipt-error', reason: 'unreadable' }); });
  }, true);
})();
true;`;

/** A page-made file, as the page sent it (the bridge has checked its shape). */
export type Receipt = { name: string; type: string; data: string };

/** What a receipt message asks: save this one, or tell the user why it could not be read. */
export type ReceiptMessage =
  ({ kind: 'receipt' } & Receipt) | { kind: 'receipt-error'; reason: 'too-large' | 'unreadable' };

/** The size in bytes of the content that base64 text carries. */
function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'application/json': 'json',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const FALLBACK_TYPE = 'application/octet-stream';
const NAME_LIMIT = 100;
// Linux refuses names over 255 bytes; room is kept for the extension.
const NAME_LIMIT_BYTES = 200;
// Marks (accents, vowel signs) keep names in every script readable; the invisible ones do not.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const NOT_ALLOWED = /[^\p{L}\p{M}\p{Nd} ._()-]/gu;
const READABLE = /[\p{L}\p{Nd}]/u;

/** The content type to hand on: the page's, lower case and without parameters, if well formed. */
function safeType(type: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return MIME_TYPE.test(bare) ? bare : FALLBACK_TYPE;
}

/** The text cut to NAME_LIMIT characters and NAME_LIMIT_BYTES of UTF-8, whole characters only. */
function truncate(text: string): string {
  let kept = '';
  let count = 0;
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    const size = point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    if (count === NAME_LIMIT || bytes + size > NAME_LIMIT_BYTES) break;
    kept += character;
    count += 1;
    bytes += size;
  }
  return kept;
}

/**
 * A file name that stays inside the folder it is written to and reads as what it is: only
 * letters, digits, spaces and `._-()` (anything else, path separators, `%` escapes and `#`
 * included, becomes `_`), no invisible or direction-changing characters, no "..", no leading
 * dot, not too long; the extension that the type calls for when the name lacks it.
 */
export function safeFileName(name: string, type: string): string {
  const cleaned = truncate(
    name
      .replace(INVISIBLE, '')
      .replace(/\p{Zs}+/gu, ' ')
      .replace(NOT_ALLOWED, '_')
      .replace(/\.{2,}/g, '.'),
  ).replace(/^[.\s]+|[.\s]+$/g, '');
  const base = READABLE.test(cleaned) ? cleaned : 'receipt';
  const extension = EXTENSIONS[safeType(type)];
  if (extension) {
    return base.toLowerCase().endsWith(`.${extension}`) ? base : `${base}.${extension}`;
  }
  return /\.[a-z0-9]{1,8}$/i.test(base) ? base : `${base}.bin`;
}

const ERROR_TEXTS: Record<'too-large' | 'unreadable', string> = {
  'too-large': `it is larger than ${RECEIPT_LIMIT_BYTES / 1024 / 1024} MB`,
  unreadable: 'the page could not read it',
};

/**
 * Saves a page-made file in the cache and opens the share sheet for it. Resolves to why it
 * could not, in the app's words, or null once the sheet has opened.
 */
export function shareReceipt({ name, type, data }: Receipt): Promise<string | null> {
  if (decodedSize(data) > RECEIPT_LIMIT_BYTES) return Promise.resolve(ERROR_TEXTS['too-large']);
  return shareAsFile(safeFileName(name, type), safeType(type), data).then(() => null, errorText);
}

/**
 * Carries out a receipt message: saves the receipt and opens the share sheet for it. A
 * failure goes to `onFailure` as "Could not save the receipt: …"; success shows nothing.
 */
export function handleReceipt(
  message: ReceiptMessage,
  onFailure: (text: string) => void,
): Promise<void> {
  const failure =
    message.kind === 'receipt-error'
      ? Promise.resolve(ERROR_TEXTS[message.reason])
      : shareReceipt(message);
  return failure.then((reason) => {
    if (reason) onFailure(`Could not save the receipt: ${reason}`);
  });
}
