// Receipts a page draws itself: their saving and sharing (page_scripts/receipts.ts reads them).
import { shareAsFile } from '../device/files';
import { errorText } from '../text/error_text';

/** The largest page-made download the app takes, in bytes. */
export const RECEIPT_LIMIT_BYTES = 20 * 1024 * 1024;

/** A page-made file, as the page sent it (the bridge has checked its shape). */
type Receipt = { name: string; type: string; data: string };

/** The size in bytes of the content that base64 text carries. */
function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

// The documents and images a file may travel as, and their extensions (the usual one first).
// Anything else, programs and what runs scripts (APK, EXE, shell, JavaScript, HTML, SVG) and
// Office's legacy and macro-enabled documents (xls, doc, ppt, xlsm…, which carry macros)
// included, travels as plain bytes; the Office Open XML spreadsheet cannot hold macros.
const EXTENSIONS: Record<string, readonly string[]> = {
  'application/pdf': ['pdf'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'text/plain': ['txt'],
  'text/csv': ['csv'],
  'application/json': ['json'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
};
const FALLBACK_TYPE = 'application/octet-stream';
const FALLBACK_EXTENSIONS = ['bin'];
// A name's own extension, which gives way to the type's.
const OWN_EXTENSION = /\.[a-z][a-z0-9]{0,7}$/i;
/** The share sheet's title: the app's words, never the page's. */
const RECEIPT_SHEET_TITLE = 'Save or send the file';
const NAME_LIMIT = 100;
// Linux refuses names over 255 bytes; room is kept for the extension.
const NAME_LIMIT_BYTES = 200;
// Marks (accents, vowel signs) keep names in every script readable; the invisible ones do not.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const NOT_ALLOWED = /[^\p{L}\p{M}\p{Nd} ._()-]/gu;
const READABLE = /[\p{L}\p{Nd}]/u;

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** The content type to hand on: the page's, lower case and without parameters, if allowed. */
function safeType(type: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return has(EXTENSIONS, bare) ? bare : FALLBACK_TYPE;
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
 * dot, not too long; the extension is the type's (an allowed type's own, `.bin` for any
 * other), whatever the name said.
 */
export function safeFileName(name: string, type: string): string {
  const cleaned = truncate(
    name
      .replace(INVISIBLE, '')
      .replace(/\p{Zs}+/gu, ' ')
      .replace(NOT_ALLOWED, '_')
      .replace(/\.{2,}/g, '.'),
  ).replace(/^[.\s]+|[.\s]+$/g, '');
  const named = READABLE.test(cleaned) ? cleaned : 'receipt';
  const extensions = EXTENSIONS[safeType(type)] ?? FALLBACK_EXTENSIONS;
  const own = OWN_EXTENSION.exec(named)?.[0].slice(1).toLowerCase();
  if (own !== undefined && extensions.includes(own)) return named;
  const base = own === undefined ? named : named.slice(0, -own.length - 1).replace(/[.\s]+$/, '');
  return `${READABLE.test(base) ? base : 'receipt'}.${extensions[0]}`;
}

/** Why a page could not read a file for the app. */
type ReadFailure = 'too-large' | 'unreadable' | 'http-error';

const ERROR_TEXTS: Record<ReadFailure, string> = {
  'too-large': `it is larger than ${RECEIPT_LIMIT_BYTES / 1024 / 1024} MB`,
  unreadable: 'the page could not read it',
  // The platform answered its own download with an error status.
  'http-error': 'the server did not send it',
};

/** What a receipt's failure bar begins with. */
export const RECEIPT_FAILURE_PREFIX = 'Could not save the receipt: ';

/** Why the page could not read its receipt, in the app's words. */
export function receiptErrorText({ reason }: { reason: ReadFailure }): string {
  return ERROR_TEXTS[reason];
}

/**
 * Saves a page-made file in the cache and opens the share sheet for it. Resolves to why it
 * could not, in the app's words, or null once the sheet has opened.
 */
export function shareReceipt({ name, type, data }: Receipt): Promise<string | null> {
  if (decodedSize(data) > RECEIPT_LIMIT_BYTES) return Promise.resolve(ERROR_TEXTS['too-large']);
  return shareAsFile(safeFileName(name, type), safeType(type), data, RECEIPT_SHEET_TITLE).then(
    () => null,
    errorText,
  );
}
