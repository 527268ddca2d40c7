import type { AnswerValue, AppMessage, PageMessage, Refusal, Request } from '../page_bridge';
import type { Listen } from './kept_listeners';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };
/** The requests this script makes of the app. */
type Asked = 'copy' | 'share' | 'share-file';
/** A ShareData dictionary as the browser reads one. */
type ShareData = { files?: File[]; text?: string; title?: string; url?: string };
/** A request on its way: its kind, and its promise's ends. */
type Waiting = [kind: Asked, resolve: (value: unknown) => void, reject: (reason: unknown) => void];
/** The document's permissions policy, as the browser tells it. */
type Policy = { allowsFeature(feature: string): boolean; features(): string[] };

/** What the app tells the script. */
export type PageFeaturesConfig = {
  /** The platform's origin: only its pages get the app's features. */
  origin: string;
  /** The longest text a page may copy or share. */
  textLimit: number;
  /** The largest file a page may share, in bytes. */
  fileLimitBytes: number;
  /** The largest document a page may hand over for printing, in characters. */
  printHtmlLimit: number;
  /** The longest message the app reads at all. */
  messageLimit: number;
};

/**
 * Android's browser never grants clipboard writes, has no share, prints nothing and ignores
 * window.close() in a page it did not open by script. In the platform's own pages (and only
 * there: other sites keep the browser's own behaviour), this script hands them to the app:
 *
 * - navigator.clipboard.writeText(text) resolves once the text is on the phone's clipboard,
 *   unless the page's permissions policy refuses it clipboard writes; reading stays the
 *   browser's (refused), and so does document.execCommand('copy').
 * - navigator.share(data) opens the share sheet (one file, or title, text and address), and
 *   navigator.canShare(data) answers what the app can share.
 * - window.print() opens the print dialog for the document as it stands.
 * - window.close() in a page the app opened for a new window goes back to its opener.
 *
 * Each asks only within the page's own user activation, and a share uses it up, as a browser's
 * does; the app checks its own record of touches besides. The replacements keep the browser's
 * shapes (names, lengths, writeText on the clipboard's prototype) and contracts: a call on
 * another object than the clipboard or navigator, or data of a wrong type, throws the
 * TypeError the browser's own would (a promise rejects with it), and print() fires
 * beforeprint before the document is taken and afterprint once it has been handed over. A
 * refused request rejects with the DOMException a browser would give; every text of those
 * exceptions is this script's own. Without the app's bridge (the browser preview) nothing is
 * replaced.
 */
export default function pageFeatures(
  config: PageFeaturesConfig,
  isFirstRun: (object: object) => boolean,
  listen: Listen,
): void {
  const bridge = (window as Bridged).ReactNativeWebView;
  if (!bridge || location.origin !== config.origin || !isFirstRun(window)) return;
  const TEXT_LIMIT = config.textLimit;
  const REASONS: Record<Refusal, string> = {
    NotAllowedError: 'The request is not allowed.',
    InvalidStateError: 'A share is already in progress.',
    AbortError: 'The share was canceled.',
    DataError: 'The data cannot be shared.',
  };
  function refusal(name: string): DOMException {
    const known = REASONS.hasOwnProperty(name) ? (name as Refusal) : 'NotAllowedError';
    return new DOMException(REASONS[known], known);
  }
  // Named elements are properties of the document, ahead of what it inherits
  // (<img name="documentElement">): the DOM's own functions are read from the prototypes.
  const dispatch = EventTarget.prototype.dispatchEvent;
  function getter(prototype: object, name: string): (this: unknown) => any {
    return Object.getOwnPropertyDescriptor(prototype, name)!.get!;
  }
  const baseOf: (this: Node) => string = getter(Node.prototype, 'baseURI');
  const rootOf: (this: Document) => HTMLElement = getter(Document.prototype, 'documentElement');
  const doctypeOf: (this: Document) => DocumentType | null = getter(Document.prototype, 'doctype');
  function post(message: PageMessage) {
    bridge!.postMessage(JSON.stringify(message));
  }
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  // Resolves with the value the app's answer carries for this kind of request.
  function ask<K extends Asked>(message: Request<K>): Promise<AnswerValue<K>> {
    return new Promise(function (resolve, reject) {
      message.id = ++lastId;
      waiting.set(lastId, [message.kind, resolve as (value: unknown) => void, reject]);
      post(message as PageMessage);
    });
  }
  listen(document, 'message', function (event) {
    // What the app sends is read as any page message is: it may not be what it says.
    let answer: Partial<Extract<AppMessage, { kind: 'answer' }>> | null;
    try {
      answer = JSON.parse((event as MessageEvent).data);
    } catch {
      return;
    }
    const request = answer && answer.kind === 'answer' && waiting.get(answer.id!);
    // The camera's script numbers its own requests: an answer to one of its is not for this.
    if (!request || request[0] !== answer!.request) return;
    waiting.delete(answer!.id!);
    if (answer!.error) request[2](refusal(answer!.error));
    else request[1](answer!.value);
  });

  // The page's user activation: the browser's, unless a share has used it up since the last
  // press or key that gives a new one (the browser's activation-triggering input).
  const activation = navigator.userActivation;
  const Activation = window.UserActivation && UserActivation.prototype;
  const browserIsActive = Activation && Object.getOwnPropertyDescriptor(Activation, 'isActive');
  let isConsumed = false;
  function isBrowserActive(): boolean {
    if (!activation) return true;
    return browserIsActive && browserIsActive.get
      ? browserIsActive.get.call(activation)
      : activation.isActive;
  }
  function isActive() {
    return !isConsumed && isBrowserActive();
  }
  function renews(event: Event): boolean {
    if (!event.isTrusted) return false;
    if (event.type === 'keydown') return (event as KeyboardEvent).key !== 'Escape';
    if (event.type === 'pointerdown') return (event as PointerEvent).pointerType === 'mouse';
    if (event.type === 'pointerup') return (event as PointerEvent).pointerType !== 'mouse';
    return true;
  }
  function renew(event: Event) {
    if (renews(event)) isConsumed = false;
  }
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    listen(window, type, renew, true);
  });
  if (browserIsActive && browserIsActive.get) {
    const browserGet = browserIsActive.get;
    const own = {
      get isActive(): boolean {
        return activation === this ? isActive() : browserGet.call(this);
      },
    };
    Object.defineProperty(Activation, 'isActive', {
      get: Object.getOwnPropertyDescriptor(own, 'isActive')!.get,
      enumerable: browserIsActive.enumerable,
      configurable: true,
    });
  }

  // A text as the browser reads one: a symbol cannot be one.
  function text(value: unknown): string {
    if (typeof value === 'symbol') throw new TypeError('A symbol is not a text.');
    return String(value);
  }
  // A method called on anything but the object it belongs to: the browser refuses that too.
  function misused(): TypeError {
    return new TypeError('Called on the wrong object.');
  }
  // A page may refuse itself clipboard writes (to keep its third-party scripts from rewriting
  // what a person copies): its policy is read once, where the browser tells it.
  const policyOf = Object.getOwnPropertyDescriptor(Document.prototype, 'featurePolicy');
  const policy: Policy | null = policyOf ? policyOf.get!.call(document) : null;
  // The browser allows no feature it does not know: only one it knows is asked about.
  const mayCopy =
    !policy ||
    policy.features().indexOf('clipboard-write') < 0 ||
    policy.allowsFeature('clipboard-write');
  const clipboard = navigator.clipboard;
  if (clipboard && window.Clipboard) {
    Clipboard.prototype.writeText = function writeText(this: Clipboard, data: string) {
      let copied: string;
      try {
        if (this !== clipboard) throw misused();
        if (arguments.length < 1) throw new TypeError('writeText needs the text to copy.');
        copied = text(data);
      } catch (error) {
        return Promise.reject(error);
      }
      if (!mayCopy || !isActive() || copied.length > TEXT_LIMIT) {
        return Promise.reject(refusal('NotAllowedError'));
      }
      return ask({ kind: 'copy', text: copied });
    };
  }

  // The page's data as the browser reads a ShareData dictionary, members in their order.
  function shareData(data: unknown): ShareData {
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError('The data to share must be an object.');
    }
    const given = data as Record<string, unknown>;
    const read: ShareData = {};
    if (given.files !== undefined) read.files = fileList(given.files);
    (['text', 'title', 'url'] as const).forEach(function (key) {
      const value = given[key];
      if (value !== undefined) read[key] = text(value);
    });
    return read;
  }
  function fileList(value: unknown): File[] {
    const isObject = value !== null && (typeof value === 'object' || typeof value === 'function');
    const notFiles = 'The files to share must be a list of files.';
    if (!isObject || typeof (value as Iterable<unknown>)[Symbol.iterator] !== 'function') {
      throw new TypeError(notFiles);
    }
    const files = Array.from(value as Iterable<unknown>);
    files.forEach(function (file) {
      if (!(file instanceof File)) throw new TypeError(notFiles);
    });
    return files as File[];
  }
  // What the app shares: one file (with a title at most), or a title, text and web address.
  function shareable(data: ShareData): { file: File } | Request<'share'> | null {
    const files = data.files || [];
    if (files.length > 0) {
      const isOne = files.length === 1 && files[0]!.size <= config.fileLimitBytes;
      return isOne && data.text === undefined && data.url === undefined
        ? { file: files[0]! }
        : null;
    }
    if (data.title === undefined && data.text === undefined && data.url === undefined) return null;
    const parts = {
      kind: 'share' as const,
      title: data.title || '',
      text: data.text || '',
      url: '',
    };
    if (data.url !== undefined) {
      try {
        parts.url = new URL(data.url, baseOf.call(document)).href;
      } catch {
        return null;
      }
      if (!/^https?:/.test(parts.url)) return null;
    }
    return parts.title.length > TEXT_LIMIT ||
      parts.text.length > TEXT_LIMIT ||
      parts.url.length > TEXT_LIMIT
      ? null
      : parts;
  }
  function read(file: File): Promise<Request<'share-file'>> {
    return new Promise(function (resolve, reject) {
      const reader = new FileReader();
      reader.onload = function () {
        const text = String(reader.result);
        resolve({
          kind: 'share-file',
          name: file.name || '',
          type: file.type,
          data: text.slice(text.indexOf(',') + 1),
        });
      };
      reader.onerror = function () {
        reject(refusal('DataError'));
      };
      reader.readAsDataURL(file);
    });
  }
  let isSharing = false;
  // On the prototype, where the browser keeps its own.
  Navigator.prototype.canShare = function canShare(this: Navigator) {
    if (this !== navigator) throw misused();
    return shareable(shareData(arguments[0])) !== null;
  };
  Navigator.prototype.share = function share(this: Navigator) {
    let data: ShareData;
    try {
      if (this !== navigator) throw misused();
      data = shareData(arguments[0]);
    } catch (error) {
      return Promise.reject(error);
    }
    if (isSharing) return Promise.reject(refusal('InvalidStateError'));
    if (!isActive()) return Promise.reject(refusal('NotAllowedError'));
    isConsumed = true;
    const parts = shareable(data);
    if (!parts) return Promise.reject(new TypeError('These data cannot be shared.'));
    isSharing = true;
    return ('file' in parts ? read(parts.file).then(ask) : ask(parts)).finally(function () {
      isSharing = false;
    });
  };

  let isPrinting = false;
  window.print = function print() {
    if (isPrinting || !isActive()) return;
    isPrinting = true;
    try {
      dispatch.call(window, new Event('beforeprint'));
      const page = rootOf.call(document).cloneNode(true) as HTMLElement;
      const dropped = page.querySelectorAll('script, noscript');
      for (let i = 0; i < dropped.length; i++) dropped[i]!.remove();
      const doctype = doctypeOf.call(document);
      const html = (doctype ? '<!DOCTYPE ' + doctype.name + '>' : '') + page.outerHTML;
      const message =
        html.length > config.printHtmlLimit
          ? ''
          : JSON.stringify({ kind: 'print', url: location.href, html: html });
      if (!message || message.length > config.messageLimit) {
        post({ kind: 'print-error', reason: 'too-large' });
      } else bridge.postMessage(message);
      dispatch.call(window, new Event('afterprint'));
    } finally {
      isPrinting = false;
    }
  };

  window.close = function close() {
    post({ kind: 'close' });
  };
}
