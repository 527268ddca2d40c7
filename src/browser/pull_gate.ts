/**
 * Pull-to-refresh must only take a downward drag that the page itself would not scroll. The
 * page's own scroll position is not enough: many pages scroll an inner panel and keep the
 * document at its top. This script, run in each page the browser loads, tells the app at the
 * start of every touch whether everything under the finger is scrolled to its top.
 */
export const PULL_GATE_SCRIPT = `(function () {
  if (window.__pullGate) return;
  window.__pullGate = true;
  function isAtTop(node) {
    var page = document.scrollingElement || document.documentElement;
    if (window.scrollY > 0 || (page && page.scrollTop > 0)) return false;
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
    }
    return true;
  }
  window.addEventListener('touchstart', function (event) {
    if (!window.ReactNativeWebView) return;
    window.ReactNativeWebView.postMessage(JSON.stringify({ pullGate: isAtTop(event.target) }));
  }, { capture: true, passive: true });
})();
true;`;

/**
 * Reads the script's report from a message the page sent (already parsed); null for anything
 * else, since any page may post messages and only this exact shape is believed.
 */
export function readPullGate(message: unknown): boolean | null {
  if (
    typeof message === 'object' &&
    message !== null &&
    Object.keys(message).length === 1 &&
    typeof (message as { pullGate?: unknown }).pullGate === 'boolean'
  ) {
    return (message as { pullGate: boolean }).pullGate;
  }
  return null;
}
