import type { PageMessage } from '../page_bridge';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

/** What the app tells the script. */
export type ReceiptsConfig = {
  /** The largest page-made download the app takes, in bytes. */
  limitBytes: number;
  /** The platform's origin: only its top pages' own downloads go to the app. */
  origin: string;
};

/**
 * Android's browser drops downloads of `blob:` and `data:` addresses, which only the page
 * can read. This script, run in each page, takes a click on such a download link once the
 * page's own handlers have had it (a page that cancels the click keeps the file), reads the
 * content inside the page and posts it to the app as base64. It tells the app of the click at
 * once (`receipt-click`), so that the tap it came from pays for the file however long the
 * reading takes. It marks the window it is set up in as the other page scripts do.
 * Without the app's bridge (the browser preview) it leaves the click to the browser's own
 * download.
 *
 * A download link of a platform top page to a file of the platform's own (a statement) goes
 * the same way: Android would hand it to its download manager, which asks with the host's
 * cookies only (not those of a narrower path), needs no tap and saves any type to the phone's
 * public folder. The page fetches it with its own cookies instead, stops reading at the size
 * limit, and posts why it could not (`receipt-error`) on an HTTP error status, a network
 * failure or a file too large. Links of other sites, of frames and without `download` stay the
 * browser's.
 */
export default function receipts(
  config: ReceiptsConfig,
  isFirstRun: (object: object) => boolean,
): void {
  if (!isFirstRun(window)) return;
  const bridge = (window as Bridged).ReactNativeWebView;
  if (!bridge) return;
  const LIMIT = config.limitBytes;
  function post(message: PageMessage) {
    bridge!.postMessage(JSON.stringify(message));
  }
  function anchorOf(event: Event): HTMLAnchorElement | null {
    const path = event.composedPath ? event.composedPath() : [];
    for (let i = 0; i < path.length; i++) {
      if ((path[i] as Element).localName === 'a') return path[i] as HTMLAnchorElement;
    }
    return null;
  }
  function send(blob: Blob, name: string, type: string) {
    const reader = new FileReader();
    reader.onload = function () {
      const text = String(reader.result);
      post({ kind: 'receipt', name: name, type: type, data: text.slice(text.indexOf(',') + 1) });
    };
    reader.onerror = function () {
      post({ kind: 'receipt-error', reason: 'unreadable' });
    };
    reader.readAsDataURL(blob);
  }
  function read(anchor: HTMLAnchorElement) {
    const name = anchor.getAttribute('download') || '';
    fetch(anchor.href)
      .then(function (response) {
        return response.blob();
      })
      .then(function (blob) {
        if (blob.size > LIMIT) post({ kind: 'receipt-error', reason: 'too-large' });
        else send(blob, name, blob.type);
      })
      .catch(function () {
        post({ kind: 'receipt-error', reason: 'unreadable' });
      });
  }
  // Read through the prototypes, so nothing the page sets on a link changes what is read; an
  // SVG link, whose href is no string, is no HTML link.
  function linkPart(name: string): (this: HTMLAnchorElement) => string {
    return Object.getOwnPropertyDescriptor(HTMLAnchorElement.prototype, name)!.get!;
  }
  const hrefOf = linkPart('href');
  const originOf = linkPart('origin');
  const pathOf = linkPart('pathname');
  const attributeOf = Element.prototype.getAttribute;
  /**
   * Whether the link downloads a file of the platform's own from the platform's page. The app
   * runs this script in its browser's top page alone, so a frame's links never come here.
   */
  function isOwnDownload(anchor: Element): anchor is HTMLAnchorElement {
    return (
      anchor instanceof HTMLAnchorElement &&
      location.origin === config.origin &&
      originOf.call(anchor) === config.origin
    );
  }
  function decoded(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return '';
    }
  }
  /** The name the browser would give it: the server's, the link's, or the address's last step. */
  function nameOf(response: Response, anchor: HTMLAnchorElement): string {
    const disposition = response.headers.get('content-disposition') || '';
    const encoded = /filename\*\s*=\s*[\w-]+'[^']*'([^;\s]+)/i.exec(disposition);
    const plain = /filename\s*=\s*"?([^";]*)/i.exec(disposition);
    const path = pathOf.call(anchor);
    return (
      (encoded && decoded(encoded[1]!)) ||
      (plain && plain[1]) ||
      attributeOf.call(anchor, 'download') ||
      decoded(path.slice(path.lastIndexOf('/') + 1))
    );
  }
  // Read piece by piece, and given up once past the limit: a large file is never held whole.
  function collect(response: Response): Promise<Blob | null> {
    const body = response.body;
    if (Number(response.headers.get('content-length')) > LIMIT) {
      if (body) void body.cancel();
      return Promise.resolve(null);
    }
    if (!body) return Promise.resolve(new Blob([]));
    const reader = body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    function next(): Promise<Blob | null> {
      return reader.read().then(function (step) {
        if (step.done) return new Blob(parts as BlobPart[]);
        size += step.value.length;
        if (size > LIMIT) {
          void reader.cancel();
          return null;
        }
        parts.push(step.value);
        return next();
      });
    }
    return next();
  }
  function download(anchor: HTMLAnchorElement) {
    // With the page's own cookies, those of the file's path included.
    fetch(hrefOf.call(anchor), { credentials: 'same-origin' }).then(
      function (response) {
        if (!response.ok) {
          if (response.body) void response.body.cancel();
          post({ kind: 'receipt-error', reason: 'http-error' });
          return;
        }
        const type = response.headers.get('content-type') || '';
        collect(response).then(
          function (blob) {
            if (blob) send(blob, nameOf(response, anchor), type);
            else post({ kind: 'receipt-error', reason: 'too-large' });
          },
          function () {
            post({ kind: 'receipt-error', reason: 'unreadable' });
          },
        );
      },
      function () {
        post({ kind: 'receipt-error', reason: 'unreadable' });
      },
    );
  }
  // Heard first, decided last: by the window's last click handler, which the app adds as the
  // click comes, or once the click is over (a handler stopped it on the way).
  document.addEventListener(
    'click',
    function (event) {
      const anchor = anchorOf(event);
      if (!anchor) return;
      const last: EventTarget = document.defaultView || document;
      let isDecided = false;
      function decide() {
        if (isDecided) return;
        isDecided = true;
        last.removeEventListener('click', onLast);
        if (event.defaultPrevented || !anchor!.hasAttribute('download')) return;
        const isMade = /^(blob|data):/i.test(anchor!.href);
        const isServed = !isMade && isOwnDownload(anchor!);
        if (!isMade && !isServed) return;
        // The browser's own try would only fail (Android) or fetch it twice (the preview).
        event.preventDefault();
        post({ kind: 'receipt-click' });
        if (isServed) download(anchor!);
        else read(anchor!);
      }
      function onLast(seen: Event) {
        if (seen === event) decide();
      }
      last.addEventListener('click', onLast);
      setTimeout(decide);
    },
    true,
  );
}
