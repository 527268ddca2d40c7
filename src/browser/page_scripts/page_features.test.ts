/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://quellora.com.ng/wallet"}
 */
import { TextEncoder } from 'node:util';

import { readPageMessage } from '../page_bridge';
import { PAGE_FEATURES_SCRIPT } from '../injected_scripts';

type Posted = NonNullable<ReturnType<typeof readPageMessage>>;

// The test setup's URL (Expo's) needs it, and jsdom has none.
Object.assign(globalThis, { TextEncoder });

let posted: Posted[];
let isActive: boolean;
let onPost: (() => void) | null = null;

/** Resolves at the script's next post. */
const nextPost = () => new Promise<void>((resolve) => (onPost = resolve));

/** The browser's own clipboard, which refuses every write in Android's browser. */
function browserClipboard() {
  class Clipboard {
    writeText() {
      return Promise.reject(new DOMException('Write permission denied', 'NotAllowedError'));
    }
  }
  Object.assign(window, { Clipboard });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: new Clipboard() });
  return Clipboard.prototype.writeText;
}

/** A fresh page: the script's mark of an earlier run is gone with it. */
function forgetEarlierRun() {
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('quellora.pageFeatures')];
}

/** Runs the script in a fresh page with a bridge; what it posts is read as the app reads it. */
function load() {
  posted = [];
  isActive = true;
  const bridge = {
    postMessage: (data: string) => {
      posted.push(readPageMessage(data, location.origin)!);
      onPost?.();
    },
  };
  Object.assign(window, { ReactNativeWebView: bridge });
  forgetEarlierRun();
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    value: {
      get isActive() {
        return isActive;
      },
    },
  });
  browserClipboard();
  new Function(PAGE_FEATURES_SCRIPT)();
}

/**
 * The app's answer to a request (of the kind the script posted with that number), as Android
 * hands it over: an event on the document.
 */
function answer(id: number, error: string | null = null, request = kindOf(id)) {
  document.dispatchEvent(
    new MessageEvent('message', { data: JSON.stringify({ kind: 'answer', request, id, error }) }),
  );
}
const kindOf = (id: number) => posted.find((message) => 'id' in message && message.id === id)?.kind;

async function rejection(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  return error instanceof DOMException || error instanceof TypeError ? error.name : error;
}

beforeEach(load);

describe('clipboard writes', () => {
  it('asks the app and resolves once it answers', async () => {
    let isDone = false;
    const written = navigator.clipboard.writeText('0123 4567 89').then(() => (isDone = true));
    expect(posted).toEqual([{ kind: 'copy', id: 1, text: '0123 4567 89' }]);
    await Promise.resolve();
    expect(isDone).toBe(false);
    answer(1);
    await written;
    expect(isDone).toBe(true);
  });

  it('rejects as the app refuses, with its own words', async () => {
    const written = navigator.clipboard.writeText('x');
    answer(1, 'NotAllowedError');
    const error = await written.catch((reason: DOMException) => reason);
    expect(error).toBeInstanceOf(DOMException);
    expect(error).toMatchObject({
      name: 'NotAllowedError',
      message: 'The request is not allowed.',
    });
  });

  it.each<[string, () => void, string]>([
    ['without user activation', () => (isActive = false), 'x'],
    ['for more than 10 000 characters', () => undefined, 'x'.repeat(10_001)],
  ])('rejects %s without asking the app', async (_case, arrange, text) => {
    arrange();
    expect(await rejection(navigator.clipboard.writeText(text))).toBe('NotAllowedError');
    expect(posted).toEqual([]);
  });

  it('ignores answers to requests it never made, and other messages', async () => {
    const written = navigator.clipboard.writeText('x');
    answer(7, null, 'copy');
    // The camera's script numbers its requests by itself: its answers are not this one's.
    answer(1, null, 'camera');
    document.dispatchEvent(new MessageEvent('message', { data: 'not json' }));
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ kind: 'answer', request: 'copy', id: 1, error: null }),
      }),
    );
    answer(1, 'Your account is locked');
    // An unknown refusal is still a refusal, in the script's own words.
    expect(await written.catch((error: DOMException) => error.message)).toBe(
      'The request is not allowed.',
    );
  });
});

describe('share', () => {
  it.each<[string, boolean, unknown]>([
    ['a text', true, { text: 'Join me' }],
    ['a title alone', true, { title: 'Quellora' }],
    ['a relative address', true, { url: '/r/7' }],
    ['nothing', false, {}],
    ['no data', false, undefined],
    ['a script address', false, { url: 'javascript:alert(1)' }],
    ['a text over 10 000 characters', false, { text: 'x'.repeat(10_001) }],
    ['one file', true, { files: [new File(['%PDF'], 'r.pdf')] }],
    ['one file and a title', true, { files: [new File(['%PDF'], 'r.pdf')], title: 'Receipt' }],
    ['one file and a text', false, { files: [new File(['%PDF'], 'r.pdf')], text: 'Receipt' }],
    ['two files', false, { files: [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')] }],
    [
      'a file over 20 MB',
      false,
      { files: [new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'r.pdf')] },
    ],
  ])('can share %s: %s', (_case, expected, data) => {
    expect(navigator.canShare(data as ShareData)).toBe(expected);
  });

  it('sends title, text and the full address, one share at a time and one per activation', async () => {
    const first = navigator.share({ title: 'Quellora', text: 'Join me', url: '/r/7' });
    expect(await rejection(navigator.share({ text: 'again' }))).toBe('InvalidStateError');
    expect(posted).toEqual([
      {
        kind: 'share',
        id: 1,
        title: 'Quellora',
        text: 'Join me',
        url: 'https://quellora.com.ng/r/7',
      },
    ]);
    answer(1);
    await first;
    // The share used up the page's user activation: another needs a new press.
    expect(await rejection(navigator.share({ text: 'next' }))).toBe('NotAllowedError');
    expect(posted).toHaveLength(1);
  });

  it('rejects without user activation, and data it cannot share', async () => {
    expect(await rejection(navigator.share({ url: 'javascript:alert(1)' }))).toBe('TypeError');
    isActive = false;
    expect(await rejection(navigator.share({ text: 'x' }))).toBe('NotAllowedError');
    expect(posted).toEqual([]);
  });

  it('reads a file inside the page and sends it in base64', async () => {
    const shared = navigator.share({
      files: [new File(['%PDF-1.4\n'], 'receipt.pdf', { type: 'application/pdf' })],
    });
    await nextPost();
    expect(posted).toEqual([
      {
        kind: 'share-file',
        id: 1,
        name: 'receipt.pdf',
        type: 'application/pdf',
        data: 'JVBERi0xLjQK',
      },
    ]);
    answer(1);
    await shared;
  });
});

describe('print and close', () => {
  it('sends the document as it stands, without its scripts, and its address', () => {
    document.body.innerHTML =
      '<h1>Receipt</h1><script>track()</script><noscript>Enable JavaScript</noscript>';
    window.print();
    expect(posted).toEqual([
      {
        kind: 'print',
        url: 'https://quellora.com.ng/wallet',
        html: '<!DOCTYPE html><html><head></head><body><h1>Receipt</h1></body></html>',
      },
    ]);
    expect(document.body.innerHTML).toContain('<script>');
  });

  it('prints nothing without user activation, and says when the page is too large', () => {
    isActive = false;
    window.print();
    expect(posted).toEqual([]);
    isActive = true;
    document.body.textContent = 'x'.repeat(5 * 1024 * 1024);
    window.print();
    expect(posted).toEqual([{ kind: 'print-error', reason: 'too-large' }]);
  });

  it('asks the app to close the window', () => {
    window.close();
    expect(posted).toEqual([{ kind: 'close' }]);
  });
});

describe('other pages', () => {
  it.each<[string, () => void]>([
    [
      'off the platform',
      () =>
        new Function('location', PAGE_FEATURES_SCRIPT)({
          origin: 'https://quellora.com.ng.evil.example',
        }),
    ],
    [
      'without the bridge',
      () => {
        Object.assign(window, { ReactNativeWebView: undefined });
        new Function(PAGE_FEATURES_SCRIPT)();
      },
    ],
  ])("keep the browser's own clipboard %s", (_case, run) => {
    const own = browserClipboard();
    forgetEarlierRun();
    run();
    expect(navigator.clipboard.writeText).toBe(own);
  });
});
