/**
 * The browser preview's frame driver, pure DOM: keeps the browser's iframe in a host element,
 * follows what its pages do, turns that into react-native-webview's events and carries out the
 * handle's commands (see engine_view.web.tsx for what the preview can and cannot show).
 */
import type { NativeSyntheticEvent } from 'react-native';

import { launch } from '../device/links';
import { parseWebAddress } from '../address/web_address';
import type {
  EngineViewHandle,
  EngineViewProps,
  ShouldStartLoadRequest,
  WebViewError,
  WebViewNativeProgressEvent,
  WebViewNavigation,
} from '../browser/engine_view';

const PROGRESS_TICK_MS = 150;
const FIRST_PROGRESS = 0.1;
const PROGRESS_CEILING = 0.9;
const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'];
const OWN_WINDOW_TARGETS = ['', '_self', '_parent', '_top'];
const FRAME_TITLE = 'Web page';
const FRAME_STYLE = 'border:0;width:100%;height:100%;flex:1;background-color:transparent';
/** What a failed load reports: the preview cannot tell why it failed. */
const UNREACHED_DESCRIPTION = 'net::ERR_FAILED';

/** How long an input's user activation lasts in Chromium (HTML leaves it to the browser). */
const ACTIVATION_MS = 5000;

/**
 * What a document saw of a person's input: when it last gave the document's window an
 * activation that is no press into a frame (a key, or a press on the document itself, heard
 * where it landed), which frame the pointer came over since, and where the pointer last was.
 */
type SeenInput = {
  spentAt: number;
  pointedFrame: Element | null;
  pointer: { x: number; y: number } | null;
};

/** What Android gives every frame's window: its pages post to the app through it. */
type BridgedWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

type Step = 'back' | 'forward' | 'reload' | null;

/**
 * A property of a page's document as the DOM has it: named images, forms and frames are
 * properties of the document ahead of what it inherits (<img name="defaultView">).
 */
function ofDocument<K extends 'defaultView' | 'head'>(document: Document, name: K): Document[K] {
  return Object.getOwnPropertyDescriptor(Document.prototype, name)!.get!.call(document);
}

function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let isPrevented = false;
  return {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
    stopPropagation: () => undefined,
    isPropagationStopped: () => false,
    persist: () => undefined,
  } as unknown as NativeSyntheticEvent<T>;
}

// The same origin test the Android wrapper applies before a request reaches the page.
export function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

/** Whether following the address loads a new document (not a jump within the page). */
export function changesDocument(url: string, current: string): boolean {
  if (!/^https?:/i.test(url)) return false;
  const withoutHash = (address: string) => address.split('#')[0];
  return !url.includes('#') || withoutHash(url) !== withoutHash(current);
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Drives the browser's iframe: keeps the history the frame has been through (iframe history is
 * part of the top window's joint history, so going back through it could move the app itself),
 * turns the frame's doings into the browser's events, and carries out the handle's commands.
 *
 * The app's own loads (the handle's commands, a new source) start a fresh iframe at the
 * address, as a browser loads an address typed into it: a page of the app's origin sees, and
 * may cancel, every navigation its window is sent to, the parent's too (Navigation API's
 * navigate event), and a fresh frame has no page yet.
 */
export class FrameDriver {
  private host: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  /** The current iframe has shown a page: an about:blank in it now is a page's own. */
  private hasShownPage = false;
  private entries: string[] = [];
  private index = -1;
  private step: Step = null;
  private isLoading = false;
  private progress = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private loadingUrl = '';
  /** The address of the last load that ended, failed ones included: what a reload repeats. */
  private shownUrl = '';
  private lockIdentifier = 0;
  /** Documents whose frames get the bridge, those added later too. */
  private readonly reached = new WeakSet<Document>();
  private readonly watchedFrames = new WeakSet<HTMLIFrameElement>();
  /** Per document: the input it last saw, to tell a press into a frame from a key press. */
  private readonly inputs = new WeakMap<Document, SeenInput>();
  /** Ends what the driver listens to on the app's own document. */
  private appListening: AbortController | null = null;

  /** The latest props; their handlers receive the events. */
  props: EngineViewProps = {};

  /** Starts the browser in `host` (an element with no other children) at `url`. */
  attach(host: HTMLElement, url: string): void {
    this.host = host;
    window.addEventListener('blur', this.onAppBlur);
    this.appListening = new AbortController();
    this.followInput(host.ownerDocument, this.appListening.signal);
    this.open(url, null);
  }

  detach(): void {
    const frame = this.frame;
    window.removeEventListener('blur', this.onAppBlur);
    this.appListening?.abort();
    this.appListening = null;
    this.frame = null;
    this.host = null;
    this.stopTicker();
    frame?.removeEventListener('load', this.onFrameLoad);
    frame?.remove();
  }

  readonly handle: EngineViewHandle = {
    goBack: () => this.traverse(-1),
    goForward: () => this.traverse(1),
    reload: () => {
      const current = this.shownUrl || this.loadingUrl;
      if (current) this.open(current, 'reload');
    },
    // As on Android, only web addresses: a javascript: frame would run in the app's origin.
    loadUrl: (url: string) => {
      if (parseWebAddress(url)) this.open(url, null);
    },
    // As Android does it: a message event, data alone, on the document of the page that is
    // on top once the browser gets to it.
    postMessage: (data: string) => {
      setTimeout(() => {
        const document = this.ownDocument();
        const view = document && ofDocument(document, 'defaultView');
        if (document && view) {
          EventTarget.prototype.dispatchEvent.call(
            document,
            new view.MessageEvent('message', { data }),
          );
        }
      });
    },
  };

  loadSource(url: string): void {
    this.open(url, null);
  }

  private traverse(delta: -1 | 1): void {
    const target = this.entries[this.index + delta];
    if (target !== undefined) this.open(target, delta < 0 ? 'back' : 'forward');
  }

  /**
   * Loads `url` in a fresh iframe in place of the current one. Its first load adds nothing to
   * the joint history: the frame's steps are counted here.
   */
  private open(url: string, step: Step): void {
    const host = this.host;
    if (!host) return;
    this.step = step;
    this.startLoad(url);
    const old = this.frame;
    old?.removeEventListener('load', this.onFrameLoad);
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = FRAME_TITLE;
    frame.style.cssText = FRAME_STYLE;
    frame.src = url;
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    this.hasShownPage = false;
    if (old) old.replaceWith(frame);
    else host.append(frame);
    // A frame's first page of the same origin keeps the window of its initial empty
    // document: the bridge and a script run there now are in place before that page's own
    // scripts.
    const initial = this.ownDocument();
    if (initial) {
      this.reach(initial);
      this.run(initial, this.props.injectedJavaScriptBeforeContentLoaded);
    }
  }

  private navigation(url: string, title = ''): WebViewNavigation {
    return {
      url,
      title,
      loading: this.isLoading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: this.lockIdentifier,
      navigationType: 'other',
    };
  }

  private startLoad(url: string): void {
    if (!this.host) return;
    this.isLoading = true;
    this.loadingUrl = url;
    this.lockIdentifier += 1;
    const props = this.props;
    props.onLoadStart?.(syntheticEvent(this.navigation(url)));
    props.onNavigationStateChange?.(this.navigation(url));
    this.reportProgress(FIRST_PROGRESS);
    this.stopTicker();
    this.ticker = setInterval(
      () => this.reportProgress(this.progress + (PROGRESS_CEILING - this.progress) * 0.25),
      PROGRESS_TICK_MS,
    );
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  private reportProgress(progress: number): void {
    this.progress = progress;
    const event: WebViewNativeProgressEvent = { ...this.navigation(this.loadingUrl), progress };
    this.props.onLoadProgress?.(syntheticEvent(event));
  }

  private record(url: string): void {
    if (this.step === 'back') this.index -= 1;
    else if (this.step === 'forward') this.index += 1;
    // A reload keeps its entry, one of a page that never came in adds it.
    else if ((this.step !== 'reload' || this.index < 0) && this.entries[this.index] !== url) {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    }
    this.step = null;
  }

  private readonly onFrameLoad = () => {
    if (!this.frame) return;
    const document = this.ownDocument();
    const expected = this.loadingUrl;
    // A fresh frame's initial empty document is not a page of its own; an about:blank that a
    // page went to is.
    const isInitial =
      !this.hasShownPage && document?.location.href === 'about:blank' && expected !== 'about:blank';
    if (isInitial) return;
    this.hasShownPage = true;
    this.stopTicker();
    if (document) {
      this.finishOwnPage(document);
    } else if (isOwnOrigin(expected)) {
      // An address of the app's own origin whose document cannot be reached is the
      // browser's error page: the load failed. The error page keeps its place in the
      // history, as it does in the Android browser.
      this.record(expected);
      this.finishFailed(expected);
    } else {
      this.record(expected);
      this.probe(expected);
    }
  };

  /**
   * A page of another origin reports no failure: the frame shows the browser's error page and
   * fires its load all the same. A no-cors request for the address, which fails only when the
   * network did, tells the two apart; it cannot tell why, so the failure is the browser's
   * generic one.
   */
  private probe(url: string): void {
    if (!parseWebAddress(url)) {
      this.finish(url, '');
      return;
    }
    const load = this.lockIdentifier;
    const isCurrent = () => this.frame !== null && this.lockIdentifier === load;
    fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => isCurrent() && this.finish(url, ''),
      () => isCurrent() && this.finishFailed(url),
    );
  }

  private ownDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private finishOwnPage(document: Document): void {
    const url = document.location.href;
    this.record(url);
    this.watch(document);
    this.finish(url, document.title);
  }

  private finish(url: string, title: string): void {
    this.isLoading = false;
    this.shownUrl = url;
    this.reportProgress(1);
    const props = this.props;
    props.onLoad?.(syntheticEvent(this.navigation(url, title)));
    props.onNavigationStateChange?.(this.navigation(url, title));
  }

  // As on Android: a failed load reports a finish first, then the error.
  private finishFailed(url: string): void {
    this.isLoading = false;
    this.shownUrl = url;
    const props = this.props;
    props.onLoad?.(syntheticEvent(this.navigation(url)));
    const error: WebViewError = {
      ...this.navigation(url),
      code: -1,
      description: UNREACHED_DESCRIPTION,
    };
    props.onError?.(syntheticEvent(error));
  }

  private watch(document: Document): void {
    const view = document.defaultView;
    if (!view) return;
    this.reach(document);
    this.run(document, this.props.injectedJavaScriptBeforeContentLoaded);
    this.run(document, this.props.injectedJavaScript);
    document.addEventListener('click', this.onClick, true);
    document.addEventListener('pointerdown', this.onPointerDown, true);
    this.followInput(document);
    view.addEventListener('blur', () => this.onFocusIntoFrame(document));
    // A page going away that no click or command announced: the page's own script navigated.
    // (Not beforeunload: that also fires when the app's window merely tries to hand a tel:
    // link to the system, and no page change follows.)
    view.addEventListener('pagehide', () => {
      if (this.frame && !this.isLoading) this.startLoad(document.location.href);
    });
    view.addEventListener('scroll', () => this.reportScroll(document), { passive: true });
    view.open = (url?: string | URL, target?: string) => {
      const address = new URL(String(url ?? ''), document.baseURI).href;
      if (OWN_WINDOW_TARGETS.includes(target ?? '_blank') && this.offer(address)) {
        if (changesDocument(address, document.location.href)) this.startLoad(address);
        view.location.assign(address);
      } else if (!OWN_WINDOW_TARGETS.includes(target ?? '_blank')) {
        this.openWindow(address);
      }
      return null;
    };
  }

  /**
   * Gives the document's window, and every frame inside it that the driver can reach (those
   * the page adds later too), the bridge Android gives every frame: what their pages post
   * reaches onMessage later, with the posting window's origin. A frame's page gets it on
   * its load, or earlier when the page keeps its frame's initial window.
   */
  private reach(document: Document): void {
    const view = ofDocument(document, 'defaultView') as BridgedWindow | null;
    if (!view) return;
    const origin = view.origin;
    const PageTypeError = (view as unknown as typeof globalThis).TypeError;
    view.ReactNativeWebView = {
      postMessage: (data: string) => {
        if (typeof data !== 'string') throw new PageTypeError('The message must be a string');
        setTimeout(() => this.deliver(data, origin));
      },
    };
    if (this.reached.has(document)) return;
    this.reached.add(document);
    const reachAll = (root: ParentNode) => root.querySelectorAll('iframe').forEach(this.reachFrame);
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if ((node as Element).localName === 'iframe') this.reachFrame(node as HTMLIFrameElement);
          else if (node.nodeType === Node.ELEMENT_NODE) reachAll(node as Element);
        });
      }
    }).observe(document, { childList: true, subtree: true });
    reachAll(document);
  }

  private readonly reachFrame = (frame: HTMLIFrameElement) => {
    if (!this.watchedFrames.has(frame)) {
      this.watchedFrames.add(frame);
      frame.addEventListener('load', () => this.reachFrame(frame));
    }
    // None for another origin: out of reach, as it is out of the app's trust.
    const inner = frame.contentDocument;
    if (inner) this.reach(inner);
  };

  private deliver(data: string, origin: string): void {
    if (!this.host) return;
    const title = this.ownDocument()?.title ?? '';
    this.props.onMessage?.(syntheticEvent({ ...this.navigation(origin, title), data }));
  }

  // The page scripts run once the page has loaded, as on Android; the before-content one
  // also runs then, as the preview cannot reach a later page any earlier.
  private run(document: Document, script: string | undefined): void {
    const head = ofDocument(document, 'head');
    if (!script || !head) return;
    const element = Document.prototype.createElement.call(document, 'script');
    element.textContent = script;
    head.append(element);
    element.remove();
  }

  private readonly onClick = (event: MouseEvent) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
      return;
    }
    const anchor = event
      .composedPath()
      .find((node): node is HTMLAnchorElement => (node as Element).localName === 'a');
    if (!anchor?.href || anchor.hasAttribute('download')) return;
    const url = anchor.href;
    if (!OWN_WINDOW_TARGETS.includes(anchor.target)) {
      event.preventDefault();
      this.openWindow(url);
    } else if (this.offer(url)) {
      const current = anchor.ownerDocument.location.href;
      // Decided once the click has run its course: a page that routes by itself (pushState)
      // cancels the click in its own handler, and then nothing loads.
      setTimeout(() => {
        if (!event.defaultPrevented && changesDocument(url, current)) this.startLoad(url);
      });
    } else {
      event.preventDefault();
    }
  };

  // A press on the page is a person's touch on the browser; a script's made-up event is not.
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.isTrusted) this.props.onPagePress?.();
  };

  /**
   * A press in a frame the driver cannot reach is not heard in the frame's owner document: it
   * shows there only as the focus moving into the frame with the user activation the press gave
   * the owner's window. A key press in the owner gives that activation too, and so does a press
   * on the owner itself, which was heard (and counted, on a page) where it landed; the page's
   * script can then move the focus itself. So the owner keeps when such an input last came,
   * and which frame the pointer came over since. A frame the page slides under a pointer at
   * rest was not pointed at: the pointer must have moved onto it.
   */
  private followInput(document: Document, signal?: AbortSignal): void {
    const seen: SeenInput = {
      spentAt: Number.NEGATIVE_INFINITY,
      pointedFrame: null,
      pointer: null,
    };
    this.inputs.set(document, seen);
    const listening = { capture: true, signal };
    const follow = ({ clientX: x, clientY: y }: MouseEvent) => {
      const last = seen.pointer;
      seen.pointer = { x, y };
      // The pointer and mouse events of one step differ by less than a pixel.
      return !last || Math.abs(x - last.x) >= 1 || Math.abs(y - last.y) >= 1;
    };
    const onPointer = (event: Event) => {
      if (!event.isTrusted) return;
      const hasMoved = follow(event as MouseEvent);
      const target = event.target as Element | null;
      if (target?.localName !== 'iframe') seen.pointedFrame = null;
      else if (hasMoved) seen.pointedFrame = target;
    };
    for (const type of ['pointerover', 'mouseover']) {
      document.addEventListener(type, onPointer, listening);
    }
    document.addEventListener(
      'pointermove',
      (event) => event.isTrusted && follow(event),
      listening,
    );
    const onSpent = (event: Event) => {
      if (!event.isTrusted) return;
      if (event.type === 'pointerdown') follow(event as MouseEvent);
      seen.spentAt = Date.now();
      seen.pointedFrame = null;
    };
    for (const type of ['keydown', 'pointerdown']) {
      document.addEventListener(type, onSpent, listening);
    }
  }

  // The focus moved from the owner into a frame inside it. It counts as a press with the
  // owner's user activation, unless that activation may be one already spent: a key or a
  // press in the owner came within the activation's life, and the pointer was not seen moving
  // onto that frame since. A press counts once. A frame of another origin inside a frame shows
  // its owner nothing of the pointer coming, so a press in it that soon is not counted: what
  // its page then asks for goes through the app's dialog.
  private onFocusIntoFrame(owner: Document): void {
    const view = owner.defaultView;
    const frame = owner.activeElement;
    const seen = this.inputs.get(owner);
    if (frame?.localName !== 'iframe' || !seen || !view?.navigator.userActivation.isActive) return;
    const mayBeSpent = Date.now() - seen.spentAt < ACTIVATION_MS;
    if (!mayBeSpent || seen.pointedFrame === frame) this.props.onPagePress?.();
  }

  // The focus left the app's own window into the browser's frame. A page out of reach is its
  // owner's, the app's; a page the driver reaches owns the frames inside it: their press gave
  // the page's window its activation, while a press on the app's own controls gives the app's.
  private readonly onAppBlur = () => {
    if (document.activeElement !== this.frame) return;
    const page = this.ownDocument();
    this.onFocusIntoFrame(page ?? document);
  };

  private openWindow(url: string): void {
    const { onOpenWindow } = this.props;
    if (onOpenWindow) {
      onOpenWindow(syntheticEvent({ targetUrl: url }));
    } else if (this.offer(url)) {
      this.handle.loadUrl(url);
    }
  }

  /** Offers a navigation to the link policy; true when the browser should follow it. */
  private offer(url: string): boolean {
    const { originWhitelist = DEFAULT_ORIGIN_WHITELIST, onShouldStartLoadWithRequest } = this.props;
    if (!passesWhitelist(originWhitelist, url)) {
      launch(url).catch(() => undefined);
      return false;
    }
    const request: ShouldStartLoadRequest = {
      ...this.navigation(url),
      loading: true,
      navigationType: 'click',
      mainDocumentURL: url,
      isTopFrame: true,
    };
    return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request) : true;
  }

  private reportScroll(document: Document): void {
    const view = document.defaultView;
    const scroller = document.scrollingElement;
    if (!view || !scroller) return;
    const event = {
      contentOffset: { x: view.scrollX, y: view.scrollY },
      contentSize: { width: scroller.scrollWidth, height: scroller.scrollHeight },
      layoutMeasurement: { width: view.innerWidth, height: view.innerHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    };
    this.props.onScroll?.(syntheticEvent(event) as never);
  }
}
