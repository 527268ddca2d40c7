import type { AppMessage, PageMessage } from '../page_bridge';
import type { Listen } from './kept_listeners';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

/**
 * Pull-to-refresh must only take a downward drag that the page itself would not scroll. The
 * page's own scroll position is not enough: many pages scroll an inner panel and keep the
 * document at its top. This script, run in each page the browser loads, tells the app for
 * each touch whether everything under the finger is scrolled to its top.
 *
 * The app numbers the touches it hears and sends each touch's number as it starts; the page
 * answers with that number, so an answer that comes late for an earlier touch is known as
 * such. Which comes first, the page's touchstart or the app's number, depends on two threads:
 * a number that finds a touch down is answered for that touch; one that finds none waits for
 * the next touchstart. A touch the page never sees (in a frame of another origin) goes
 * unanswered, and the gate stays shut for it.
 */
export default function pullGate(
  _config: null,
  isFirstRun: (object: object) => boolean,
  listen: Listen,
): void {
  const bridge = (window as Bridged).ReactNativeWebView;
  if (!bridge || !isFirstRun(window)) return;
  // Named forms and images are properties of the document, and a form's fields are the form's
  // (<input name="parentElement">): what the script reads of them comes from the prototypes.
  function getter(prototype: object, name: string): (this: unknown) => any {
    return Object.getOwnPropertyDescriptor(prototype, name)!.get!;
  }
  const scrollingElementOf: (this: Document) => Element | null = getter(
    Document.prototype,
    'scrollingElement',
  );
  const scrollTopOf: (this: Element) => number = getter(Element.prototype, 'scrollTop');
  const parentOf: (this: Node) => Element | null = getter(Node.prototype, 'parentElement');
  let touched: EventTarget | null = null;
  let waiting = 0;
  function isAtTop(node: EventTarget | null): boolean {
    const root = scrollingElementOf.call(document);
    if (window.scrollY > 0 || (root && scrollTopOf.call(root) > 0)) return false;
    // A touch's target is an element of this page, or what the page's own script dispatched at.
    for (let el = node instanceof Element ? node : null; el; el = parentOf.call(el)) {
      if (scrollTopOf.call(el) > 0) return false;
    }
    return true;
  }
  function answer(touch: number) {
    const message: PageMessage = { kind: 'pull-gate', touch: touch, atTop: isAtTop(touched) };
    bridge!.postMessage(JSON.stringify(message));
  }
  const listening = { capture: true, passive: true };
  listen(
    window,
    'touchstart',
    function (event) {
      touched = event.target;
      if (waiting) {
        answer(waiting);
        waiting = 0;
      }
    },
    listening,
  );
  function lift(event: Event) {
    const touches = (event as TouchEvent).touches;
    if (!touches || touches.length === 0) touched = null;
  }
  listen(window, 'touchend', lift, listening);
  listen(window, 'touchcancel', lift, listening);
  listen(document, 'message', function (event) {
    let message: Partial<AppMessage> | null;
    try {
      message = JSON.parse((event as MessageEvent).data);
    } catch {
      return;
    }
    if (!message || message.kind !== 'touch' || typeof message.touch !== 'number') return;
    if (touched) answer(message.touch);
    else waiting = message.touch;
  });
}
