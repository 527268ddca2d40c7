/**
 * @jest-environment jsdom
 */
import { shareAsync } from 'expo-sharing';
import path from 'path';

import { PLATFORM_URL } from '../settings';
import { readPageMessage } from './page_bridge';
import { RECEIPT_SCRIPT } from './injected_scripts';
import { RECEIPT_LIMIT_BYTES, safeFileName, shareReceipt } from './receipts';

type Posted = ReturnType<typeof readPageMessage>;

// What Android's message listener reports: the posting frame's bare origin.
const PLATFORM_ORIGIN = PLATFORM_URL.replace(/\/$/, '');

/**
 * Runs the script in a page of its own (a fresh document and a window with a bridge of its
 * own, so nothing one test's page posts late can reach another's), clicks the link and, when
 * the script takes the click (`isTaken`), waits for the file it posts. `onClick`: the page's
 * own click handler.
 */
async function click(
  html: string,
  blob?: Blob,
  { isTaken = true, onClick }: { isTaken?: boolean; onClick?: (event: Event) => void } = {},
): Promise<{ posted: Posted[]; isPrevented: boolean }> {
  const posted: Posted[] = [];
  let onPost = () => {};
  const hasPosted = new Promise<void>((resolve) => (onPost = resolve));
  const page = {
    ReactNativeWebView: {
      postMessage: (data: string) => {
        const message = readPageMessage(data, PLATFORM_ORIGIN);
        posted.push(message);
        if (message?.kind !== 'receipt-click') onPost();
      },
    },
  };
  const fetch = async () => {
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob } as Response;
  };
  const doc = document.implementation.createHTMLDocument();
  new Function('window', 'document', 'fetch', RECEIPT_SCRIPT)(page, doc, fetch);
  doc.body.innerHTML = html;
  if (onClick) doc.body.addEventListener('click', onClick);
  // What the script decided is read once the click is over (a document of its own navigates nowhere).
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  doc.querySelector('span, a')!.dispatchEvent(event);
  const isPrevented = event.defaultPrevented;
  // The script decides once the click's dispatch is over: every handler has had it by then.
  jest.runOnlyPendingTimers();
  // jsdom's FileReader reads on timers of its own and between turns of the real event loop.
  let isPosted = false;
  void hasPosted.then(() => (isPosted = true));
  for (let turn = 0; isTaken && !isPosted && turn < 100; turn += 1) {
    await jest.advanceTimersByTimeAsync(10);
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
  }
  return { posted, isPrevented };
}

describe('the receipt script', () => {
  it('reads a blob download inside the page and posts its name, type and base64', async () => {
    const blob = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });
    const { posted, isPrevented } = await click(
      '<a download="receipt.pdf" href="blob:https://quellora.com.ng/1b7e"><span>Get receipt</span></a>',
      blob,
    );
    expect(isPrevented).toBe(true);
    expect(posted).toEqual([
      { kind: 'receipt-click' },
      {
        kind: 'receipt',
        name: 'receipt.pdf',
        type: 'application/pdf',
        data: 'JVBERi0xLjQK',
      },
    ]);
  });

  it('takes data: downloads the same way', async () => {
    const { posted } = await click(
      '<a download href="data:text/plain;base64,aGk=">Statement</a>',
      new Blob(['hi'], { type: 'text/plain' }),
    );
    expect(posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt', name: '', type: 'text/plain', data: 'aGk=' },
    ]);
  });

  it('posts only the reason when the content is too large or cannot be read', async () => {
    const large = { size: RECEIPT_LIMIT_BYTES + 1, type: 'application/pdf' } as Blob;
    expect((await click('<a download href="blob:x">r</a>', large)).posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt-error', reason: 'too-large' },
    ]);
    expect((await click('<a download href="blob:x">r</a>')).posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt-error', reason: 'unreadable' },
    ]);
  });

  it.each([
    ['a web download', '<a download="r.pdf" href="https://quellora.com.ng/r.pdf">r</a>'],
    ['a blob link without download', '<a href="blob:https://quellora.com.ng/1">r</a>'],
  ])('leaves %s to the browser', async (_case, html) => {
    const { posted, isPrevented } = await click(html, new Blob(['x']), { isTaken: false });
    expect(isPrevented).toBe(false);
    expect(posted).toEqual([]);
  });

  it.each<[string, (event: Event) => void, boolean]>([
    ['cancels it: the page keeps the file', (event) => event.preventDefault(), false],
    ["stops it on the way: still the app's", (event) => event.stopPropagation(), true],
    ['lets it be', () => undefined, true],
  ])("acts after the page's own handler; the page %s", async (_case, handler, isTaken) => {
    const seen: boolean[] = [];
    const html = '<a download="r.pdf" href="blob:https://quellora.com.ng/1">r</a>';
    const { posted } = await click(html, new Blob(['x']), {
      isTaken,
      onClick: (event) => {
        seen.push(event.defaultPrevented);
        handler(event);
      },
    });
    expect(seen).toEqual([false]);
    expect(posted.map((message) => message?.kind)).toEqual(
      isTaken ? ['receipt-click', 'receipt'] : [],
    );
  });
});

describe('safe file names', () => {
  it.each([
    ['receipt.pdf', 'application/pdf', 'receipt.pdf'],
    ['Receipt.PDF', 'application/pdf', 'Receipt.PDF'],
    ['receipt', 'application/pdf', 'receipt.pdf'],
    ['statement.csv', 'text/csv', 'statement.csv'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['', 'application/pdf', 'receipt.pdf'],
    ['..', 'text/plain', 'receipt.txt'],
    ['../../databases/app.db', 'application/pdf', '_._databases_app.pdf'],
    ['C:\\Windows\\evil.exe', 'application/pdf', 'C__Windows_evil.pdf'],
    ['.hidden', 'text/plain', 'hidden.txt'],
    ['a\u0000b\nc', 'text/plain', 'a_b_c.txt'],
    ['data.xyz', 'application/x-unknown', 'data.bin'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['Receipt.pdf', 'application/vnd.android.package-archive', 'Receipt.bin'],
    ['page.html', 'text/html', 'page.bin'],
    ['logo.svg', 'image/svg+xml', 'logo.bin'],
    ['run.sh', 'application/x-sh', 'run.bin'],
    ['setup.exe', 'application/x-msdownload', 'setup.bin'],
    ['app.js', 'text/javascript', 'app.bin'],
    ['sheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'sheet.xlsx'],
    ['data.json', 'application/json; charset=utf-8', 'data.json'],
    ['data', 'application/x-unknown', 'data.bin'],
    ['data', 'not a type', 'data.bin'],
    ['x'.repeat(300), 'application/pdf', `${'x'.repeat(100)}.pdf`],
    // Within Linux's 255 bytes a name, and never cut inside a character.
    ['ह'.repeat(300), 'application/pdf', `${'ह'.repeat(66)}.pdf`],
    [`a${'\u{1D411}'.repeat(300)}`, 'text/plain', `a${'\u{1D411}'.repeat(49)}.txt`],
    ['%2E%2E%2F%2E%2E%2Ffiles%2Fpoc.pdf', 'application/pdf', '_2E_2E_2F_2E_2E_2Ffiles_2Fpoc.pdf'],
    ['Receipt #1024.pdf', 'application/pdf', 'Receipt _1024.pdf'],
    ['invoice\u202Efdp.apk', 'application/pdf', 'invoicefdp.pdf'],
    ['invoice\u202Efdp.apk', 'application/x-unknown', 'invoicefdp.bin'],
    ['a\u200Bb\u2066c\uFEFF\u3164d\uFE0F.txt', 'text/plain', 'abcd.txt'],
    ['Reçu n° 12 (copie).pdf', 'application/pdf', 'Reçu n_ 12 (copie).pdf'],
    ['रसीद-१२', 'application/pdf', 'रसीद-१२.pdf'],
    ['Receipt\u00A0\u3000 1', 'application/pdf', 'Receipt 1.pdf'],
    ['100%?.pdf', 'application/pdf', '100__.pdf'],
    ['\uD800x', 'text/plain', '_x.txt'],
    ['%%%', 'application/pdf', 'receipt.pdf'],
  ])('%p of type %p is saved as %p', (name, type, expected) => {
    const safe = safeFileName(name, type);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });
});

describe('what a receipt travels as', () => {
  const shared = jest.mocked(shareAsync);
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

  it.each([
    // type, travels as, saved as
    ['application/pdf', 'application/pdf', 'r.pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv', 'r.csv'],
    [XLSX, XLSX, 'r.xlsx'],
    // Documents that carry macros go as bytes, whatever their name says.
    ['application/vnd.ms-excel', 'application/octet-stream', 'r.bin'],
    ['application/msword', 'application/octet-stream', 'r.bin'],
    ['application/vnd.ms-powerpoint', 'application/octet-stream', 'r.bin'],
    ['application/vnd.ms-excel.sheet.macroEnabled.12', 'application/octet-stream', 'r.bin'],
    ['application/vnd.ms-word.document.macroenabled.12', 'application/octet-stream', 'r.bin'],
    [
      'APPLICATION/VND.MS-POWERPOINT.PRESENTATION.MACROENABLED.12',
      'application/octet-stream',
      'r.bin',
    ],
  ])('%s travels as %s, named %s', async (type, mimeType, name) => {
    shared.mockClear();
    expect(await shareReceipt({ name: 'r.xls', type, data: 'JVBERi0xLjQK' })).toBeNull();
    expect(shared.mock.calls).toEqual([
      [`file:///cache/shared/${name}`, { mimeType, dialogTitle: 'Save or send the file' }],
    ]);
  });
});

describe('where a receipt is written', () => {
  const files = jest.requireMock('expo-file-system/legacy').written as { uri: string }[];
  const shared = jest.mocked(shareAsync);

  // Android opens Uri.parse(uri).getPath(): the path ends at `?` or `#` and is percent-decoded,
  // and the system resolves `..` in it.
  function pathOnAndroid(uri: string): string {
    const [address] = uri.replace(/^file:\/\//, '').split(/[?#]/);
    return path.posix.normalize(decodeURIComponent(address!));
  }

  beforeEach(() => {
    files.length = 0;
    shared.mockClear();
  });

  it.each([
    ['%2E%2E%2F%2E%2E%2Ffiles%2Fpoc.pdf', '_2E_2E_2F_2E_2E_2Ffiles_2Fpoc.pdf'],
    ['Receipt #1024.pdf', 'Receipt _1024.pdf'],
    ['invoice\u202Efdp.apk', 'invoicefdp.pdf'],
    ['Receipt 100%.pdf', 'Receipt 100_.pdf'],
    ['Reçu (copie) 2.pdf', 'Reçu (copie) 2.pdf'],
  ])('%p lands in cache/shared/ as %p', async (name, shown) => {
    expect(await shareReceipt({ name, type: 'application/pdf', data: 'JVBERi0xLjQK' })).toBeNull();
    expect(files.map(({ uri }) => pathOnAndroid(uri))).toEqual([`/cache/shared/${shown}`]);
    const [sharedUri, options] = shared.mock.calls[0]!;
    expect(pathOnAndroid(sharedUri)).toBe(`/cache/shared/${shown}`);
    expect(options?.dialogTitle).toBe('Save or send the file');
  });
});
