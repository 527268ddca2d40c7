import type { PageMessage } from '../page_bridge';
import type { Listen } from './kept_listeners';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

/** What the app tells the script. */
export type ReceiptsConfig = {
  /** The largest page-made download the app takes, in bytes. */
  limitBytes: number;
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
  function read(anchor: HTMLAnchorElement) {
    const name = anchor.getAttribute('download') || '';
    fetch(anchor.href)
      .then(function (response) {
        return response.blob();
      })
      .then(function (blob) {
        if (blob.size > LIMIT) {
          post({ kind: 'receipt-error', reason: 'too-large' });
          return;
        }
        const reader = new FileReader();
        reader.onload = function () {
          const text = String(reader.result);
          post({
            kind: 'receipt',
            name: name,
            type: blob.type,
            data: text.slice(text.indexOf(',') + 1),
          });
        };
        reader.onerror = function () {
          post({ kind: 'receipt-error', reason: 'unreadable' });
        };
        reader.readAsDataURL(blob);
      })
      .catch(function () {
        post({ kind: 'receipt-error', reason: 'unreadable' });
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
        if (
          event.defaultPrevented ||
          !anchor!.hasAttribute('download') ||
          !/^(blob|data):/i.test(anchor!.href)
        ) {
          return;
        }
        // The browser's own try would only fail (Android) or fetch it twice (the preview).
        event.preventDefault();
        post({ kind: 'receipt-click' });
        read(anchor!);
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
