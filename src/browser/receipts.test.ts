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

/** A fetch as the script sees it: the address and options it asked with. */
type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Runs the script in a page of its own (a fresh document and a window with a bridge of its
 * own, so nothing one test's page posts late can reach another's), clicks the link and, when
 * the script takes the click (`isTaken`), waits for the file it posts. `onClick`: the page's
 * own click handler; `at`: the page's address. The network gives `answer` for any address
 * (none: it fails), or what `respond` makes of the request.
 */
async function click(
  html: string,
  answer?: Response,
  {
    isTaken = true,
    onClick,
    at = `${PLATFORM_ORIGIN}/receipt`,
    respond,
  }: {
    isTaken?: boolean;
    onClick?: (event: Event) => void;
    at?: string;
    respond?: Fetch;
  } = {},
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
  const fetch =
    respond ??
    (async () => {
      if (!answer) throw new TypeError('Failed to fetch');
      return answer;
    });
  const doc = document.implementation.createHTMLDocument();
  const base = doc.createElement('base');
  base.href = at;
  doc.head.append(base);
  const { origin } = /^(?<origin>[a-z]+:\/\/[^/]+)/.exec(at)!.groups!;
  new Function('window', 'document', 'fetch', 'location', RECEIPT_SCRIPT)(page, doc, fetch, {
    origin,
  });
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
    const { posted, isPrevented } = await click(
      '<a download="receipt.pdf" href="blob:https://quellora.com.ng/1b7e"><span>Get receipt</span></a>',
      served(['%PDF-1.4\n'], { headers: { 'content-type': 'application/pdf' } }).response,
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
      served(['hi'], { headers: { 'content-type': 'text/plain' } }).response,
    );
    expect(posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt', name: '', type: 'text/plain', data: 'aGk=' },
    ]);
  });

  it('posts only the reason when the content is too large or cannot be read', async () => {
    const large = served([], { headers: { 'content-length': String(RECEIPT_LIMIT_BYTES + 1) } });
    expect((await click('<a download href="blob:x">r</a>', large.response)).posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt-error', reason: 'too-large' },
    ]);
    expect((await click('<a download href="blob:x">r</a>')).posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt-error', reason: 'unreadable' },
    ]);
  });

  it.each<[string, string, { at?: string }]>([
    [
      "another site's download",
      '<a download="r.pdf" href="https://files.example.com/r.pdf">r</a>',
      {},
    ],
    ['a blob link without download', '<a href="blob:https://quellora.com.ng/1">r</a>', {}],
    ["a link to the platform's file without download", '<a href="/statements/1.pdf">s</a>', {}],
    [
      "another site's page linking the platform's file",
      '<a download href="https://quellora.com.ng/statements/1.pdf">s</a>',
      { at: 'https://shop.example.com/orders' },
    ],
  ])('leaves %s to the browser', async (_case, html, where) => {
    const asked: string[] = [];
    const { posted, isPrevented } = await click(html, undefined, {
      isTaken: false,
      respond: async (url) => {
        asked.push(url);
        return new Promise(() => {});
      },
      ...where,
    });
    expect(isPrevented).toBe(false);
    expect(posted).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each<[string, (event: Event) => void, boolean]>([
    ['cancels it: the page keeps the file', (event) => event.preventDefault(), false],
    ["stops it on the way: still the app's", (event) => event.stopPropagation(), true],
    ['lets it be', () => undefined, true],
  ])("acts after the page's own handler; the page %s", async (_case, handler, isTaken) => {
    // A file the page made, and one the platform serves.
    for (const href of ['blob:https://quellora.com.ng/1', '/statements/1.pdf']) {
      const seen: boolean[] = [];
      const { posted } = await click(
        `<a download="r.pdf" href="${href}">r</a>`,
        served(['x']).response,
        {
          isTaken,
          onClick: (event) => {
            seen.push(event.defaultPrevented);
            handler(event);
          },
        },
      );
      expect(seen).toEqual([false]);
      expect(posted.map((message) => message?.kind)).toEqual(
        isTaken ? ['receipt-click', 'receipt'] : [],
      );
    }
  });
});

const MEGABYTE = new Uint8Array(1024 * 1024);

/**
 * The platform's answer to a download: its status, headers and body, given out in the parts
 * it iterates (a generator may throw instead); `seen` counts the reads and notes a cancel.
 */
function served(
  body: Iterable<Uint8Array | string>,
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string> } = {},
) {
  const seen = { reads: 0, isCancelled: false };
  const parts = body[Symbol.iterator]();
  const cancel = async () => {
    seen.isCancelled = true;
  };
  const reader = {
    read: async () => {
      seen.reads += 1;
      const { done, value } = parts.next();
      return done
        ? { done }
        : { done, value: typeof value === 'string' ? Buffer.from(value) : value };
    },
    cancel,
  };
  const response = {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: { getReader: () => reader, cancel },
  } as unknown as Response;
  return { response, seen };
}

describe("the receipt script and the platform's own files", () => {
  const PAGE = `${PLATFORM_ORIGIN}/statements/`;

  it("fetches the file with the page's cookies, reads it in parts and posts it whole", async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const { posted, isPrevented } = await click(
      '<a download href="2026-12.pdf">December</a>',
      undefined,
      {
        at: PAGE,
        respond: async (url, init) => {
          asked.push([url, init]);
          return served(['%PDF', '-1.4\n'], { headers: { 'content-type': 'application/pdf' } })
            .response;
        },
      },
    );
    expect(asked).toEqual([[`${PAGE}2026-12.pdf`, { credentials: 'same-origin' }]]);
    expect(isPrevented).toBe(true);
    expect(posted).toEqual([
      { kind: 'receipt-click' },
      { kind: 'receipt', name: '2026-12.pdf', type: 'application/pdf', data: 'JVBERi0xLjQK' },
    ]);
  });

  it.each<[string, string, string | undefined, string]>([
    ['the address', '<a download href="2026-12.pdf">s</a>', undefined, '2026-12.pdf'],
    [
      'the address, decoded',
      '<a download href="Relev%C3%A9%2012.pdf">s</a>',
      undefined,
      'Relevé 12.pdf',
    ],
    ['the link', '<a download="December.pdf" href="file?id=12">s</a>', undefined, 'December.pdf'],
    [
      'the server, over the link',
      '<a download="December.pdf" href="file?id=12">s</a>',
      'attachment; filename="Statement 2026-12.pdf"',
      'Statement 2026-12.pdf',
    ],
    [
      'none, for an address with a broken escape',
      '<a download href="a%E0.pdf">s</a>',
      undefined,
      '',
    ],
  ])('names the file as the browser would: from %s', async (_case, html, disposition, name) => {
    const headers: Record<string, string> = disposition
      ? { 'content-disposition': disposition }
      : {};
    const { posted } = await click(html, undefined, {
      at: PAGE,
      respond: async () => served(['x'], { headers }).response,
    });
    expect(posted[1]).toMatchObject({ kind: 'receipt', name });
  });

  it.each<
    [
      string,
      () => ReturnType<typeof served> | null,
      string,
      Partial<ReturnType<typeof served>['seen']>,
    ]
  >([
    [
      'an HTTP error status',
      () => served(['<h1>Not found</h1>'], { status: 404 }),
      'http-error',
      { reads: 0, isCancelled: true },
    ],
    ['a network failure', () => null, 'unreadable', {}],
    [
      'a size past the limit, said before the body',
      () => served([], { headers: { 'content-length': String(RECEIPT_LIMIT_BYTES + 1) } }),
      'too-large',
      { reads: 0, isCancelled: true },
    ],
    [
      'a body that runs past the limit, read no further',
      // Twice the limit, sent without its length.
      () => served(Array<Uint8Array>(2 * (RECEIPT_LIMIT_BYTES / MEGABYTE.length)).fill(MEGABYTE)),
      'too-large',
      { reads: RECEIPT_LIMIT_BYTES / MEGABYTE.length + 1, isCancelled: true },
    ],
    [
      'a body cut off on the way',
      () =>
        served(
          (function* () {
            yield '%PDF';
            throw new TypeError('network error');
          })(),
        ),
      'unreadable',
      {},
    ],
  ])('posts only the reason on %s', async (_case, answer, reason, seen) => {
    const answered = answer();
    const { posted } = await click('<a download href="2026-12.pdf">s</a>', undefined, {
      at: PAGE,
      respond: async () => {
        if (!answered) throw new TypeError('Failed to fetch');
        return answered.response;
      },
    });
    expect(posted).toEqual([{ kind: 'receipt-click' }, { kind: 'receipt-error', reason }]);
    expect(answered?.seen ?? {}).toMatchObject(seen);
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
