import type { AppMessage, PageMessage } from '../page_bridge';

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
export default function pullGate(_config: null, isFirstRun: (object: object) => boolean): void {
  if (!isFirstRun(window)) return;
  const page = window as Bridged;
  let touched: EventTarget | null = null;
  let waiting = 0;
  function isAtTop(node: EventTarget | null): boolean {
    const root = document.scrollingElement || document.documentElement;
    if (window.scrollY > 0 || (root && root.scrollTop > 0)) return false;
    for (let el = node as Element | null; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
    }
    return true;
  }
  function answer(touch: number) {
    if (!page.ReactNativeWebView) return;
    const message: PageMessage = { kind: 'pull-gate', touch: touch, atTop: isAtTop(touched) };
    page.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  const listening = { capture: true, passive: true };
  window.addEventListener(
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
  function lift(event: TouchEvent) {
    if (!event.touches || event.touches.length === 0) touched = null;
  }
  window.addEventListener('touchend', lift, listening);
  window.addEventListener('touchcancel', lift, listening);
  document.addEventListener('message', function (event) {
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
