import { firstRunCheck } from './page_marks';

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
export const PULL_GATE_SCRIPT = `(function () {
  ${firstRunCheck('pullGate')}
  if (!isFirstRun(window)) return;
  var touched = null;
  var waiting = 0;
  function isAtTop(node) {
    var page = document.scrollingElement || document.documentElement;
    if (window.scrollY > 0 || (page && page.scrollTop > 0)) return false;
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
    }
    return true;
  }
  function answer(touch) {
    if (!window.ReactNativeWebView) return;
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'pull-gate', touch: touch, atTop: isAtTop(touched) }));
  }
  var listening = { capture: true, passive: true };
  window.addEventListener('touchstart', function (event) {
    touched = event.target;
    if (waiting) { answer(waiting); waiting = 0; }
  }, listening);
  function lift(event) {
    if (!event.touches || event.touches.length === 0) touched = null;
  }
  window.addEventListener('touchend', lift, listening);
  window.addEventListener('touchcancel', lift, listening);
  document.addEventListener('message', function (event) {
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || message.kind !== 'touch' || typeof message.touch !== 'number') return;
    if (touched) answer(message.touch);
    else waiting = message.touch;
  });
})();
true;`;
