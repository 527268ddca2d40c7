import type { PageMessage } from '../page_bridge';
import type { Listen } from './kept_listeners';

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
  listen: Listen,
): void {
  if (!isFirstRun(window)) return;
  const bridge = (window as Bridged).ReactNativeWebView;
  if (!bridge) return;
  const LIMIT = config.limitBytes;
  // Named images and forms are properties of the document, ahead of what it inherits
  // (<img name="defaultView">); a window's names never hide what it has.
  const viewOf = Object.getOwnPropertyDescriptor(Document.prototype, 'defaultView')!.get!;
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
  type Failure = Extract<PageMessage, { kind: 'receipt-error' }>['reason'];
  function fail(reason: Failure) {
    post({ kind: 'receipt-error', reason: reason });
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
  /**
   * Fetches the file with the page's own cookies (those of the file's path too) and reads it in
   * parts, giving up once past the limit, so a large file is never held whole. It is named as
   * the browser would: by the server, by the link, or (a served file) by its address's last step.
   */
  function download(anchor: HTMLAnchorElement, isMade: boolean) {
    let name = attributeOf.call(anchor, 'download') || '';
    let type = '';
    // Said, not left to the default: System WebViews before 72 sent no cookies by default.
    fetch(hrefOf.call(anchor), { credentials: 'same-origin' })
      .then(function (response) {
        const headers = response.headers;
        const body = response.body!;
        const given = /filename\s*=\s*"?([^";]+)/i.exec(headers.get('content-disposition') || '');
        const path = pathOf.call(anchor);
        type = headers.get('content-type') || '';
        if (given) name = given[1]!;
        else if (!name && !isMade) {
          try {
            name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
          } catch {
            // A broken escape: the app names the file itself.
          }
        }
        const refusal = !response.ok
          ? 'http-error'
          : Number(headers.get('content-length')) > LIMIT
            ? 'too-large'
            : '';
        if (refusal) {
          void body.cancel();
          throw refusal;
        }
        const reader = body.getReader();
        const parts: Uint8Array[] = [];
        let size = 0;
        function next(): Promise<Blob> {
          return reader.read().then(function (step) {
            if (step.done) return new Blob(parts as BlobPart[]);
            size += step.value.length;
            if (size > LIMIT) {
              void reader.cancel();
              throw 'too-large';
            }
            parts.push(step.value);
            return next();
          });
        }
        return next();
      })
      .then(function (blob) {
        const reader = new FileReader();
        reader.onload = function () {
          const text = String(reader.result);
          post({
            kind: 'receipt',
            name: name,
            type: type,
            data: text.slice(text.indexOf(',') + 1),
          });
        };
        reader.onerror = function () {
          fail('unreadable');
        };
        reader.readAsDataURL(blob);
      })
      .catch(function (reason) {
        fail(typeof reason === 'string' ? (reason as Failure) : 'unreadable');
      });
  }
  // Heard first, decided last: by the window's last click handler, which the app adds as the
  // click comes, or once the click is over (a handler stopped it on the way).
  listen(
    document,
    'click',
    function (event) {
      const anchor = anchorOf(event);
      if (!anchor) return;
      const last: EventTarget = viewOf.call(document) || document;
      let isDecided = false;
      function decide() {
        if (isDecided) return;
        isDecided = true;
        last.removeEventListener('click', onLast);
        if (event.defaultPrevented || !anchor!.hasAttribute('download')) return;
        const isMade = /^(blob|data):/i.test(anchor!.href);
        if (!isMade && !isOwnDownload(anchor!)) return;
        // The browser's own try would only fail (Android) or fetch it twice (the preview).
        event.preventDefault();
        post({ kind: 'receipt-click' });
        download(anchor!, isMade);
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
