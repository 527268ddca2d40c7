/**
 * @jest-environment jsdom
 */
import { PLATFORM_URL } from '../settings';
import { readPageMessage } from './page_bridge';
import { RECEIPT_LIMIT_BYTES, RECEIPT_SCRIPT, safeFileName } from './receipts';

type Posted = ReturnType<typeof readPageMessage>;

/** Runs the script in the page with a bridge, clicks the link and waits for what it posts. */
async function click(
  html: string,
  blob?: Blob,
): Promise<{ posted: Posted[]; isPrevented: boolean }> {
  const posted: Posted[] = [];
  const bridge = {
    postMessage: (data: string) => posted.push(readPageMessage(data, PLATFORM_URL)),
  };
  Object.assign(window, { ReactNativeWebView: bridge, __receipts: false });
  window.fetch = jest.fn(async () => {
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob } as Response;
  });
  new Function(RECEIPT_SCRIPT)();
  document.body.innerHTML = html;
  // What the script decided is read last, then the click is stopped: the test page goes nowhere.
  let isPrevented = false;
  const stop = (event: Event) => {
    isPrevented = event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('click', stop);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  document.querySelector('span, a')!.dispatchEvent(event);
  window.removeEventListener('click', stop);
  await new Promise((resolve) => setTimeout(resolve, 20));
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
      { kind: 'receipt', name: 'receipt.pdf', type: 'application/pdf', data: 'JVBERi0xLjQK' },
    ]);
  });

  it('takes data: downloads the same way', async () => {
    const { posted } = await click(
      '<a download href="data:text/plain;base64,aGk=">Statement</a>',
      new Blob(['hi'], { type: 'text/plain' }),
    );
    expect(posted).toEqual([{ kind: 'receipt', name: '', type: 'text/plain', data: 'aGk=' }]);
  });

  it('posts only the reason when the content is too large or cannot be read', async () => {
    const large = { size: RECEIPT_LIMIT_BYTES + 1, type: 'application/pdf' } as Blob;
    expect((await click('<a download href="blob:x">r</a>', large)).posted).toEqual([
      { kind: 'receipt-error', reason: 'too-large' },
    ]);
    expect((await click('<a download href="blob:x">r</a>')).posted).toEqual([
      { kind: 'receipt-error', reason: 'unreadable' },
    ]);
  });

  it.each([
    ['a web download', '<a download="r.pdf" href="https://quellora.com.ng/r.pdf">r</a>'],
    ['a blob link without download', '<a href="blob:https://quellora.com.ng/1">r</a>'],
  ])('leaves %s to the browser', async (_case, html) => {
    const { posted, isPrevented } = await click(html, new Blob(['x']));
    expect(isPrevented).toBe(false);
    expect(posted).toEqual([]);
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
    ['../../databases/app.db', 'application/pdf', '_._databases_app.db.pdf'],
    ['C:\\Windows\\evil.exe', 'application/pdf', 'C__Windows_evil.exe.pdf'],
    ['.hidden', 'text/plain', 'hidden.txt'],
    ['a\u0000b\nc', 'text/plain', 'a_b_c.txt'],
    ['data.xyz', 'application/x-unknown', 'data.xyz'],
    ['data', 'application/x-unknown', 'data.bin'],
    ['data', 'not a type', 'data.bin'],
    ['x'.repeat(300), 'application/pdf', `${'x'.repeat(100)}.pdf`],
  ])('%p of type %p is saved as %p', (name, type, expected) => {
    const safe = safeFileName(name, type);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });
});
