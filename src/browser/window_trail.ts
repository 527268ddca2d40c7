// The new windows a browser opened in place, and how far back the page that asked for one lies,
// so that the window's own close can return there as closing a real window would.

/**
 * How the browser learned of a new window: the engine itself reported the request
 * ("requested", from window.open or a link aimed at a new window), or only the page's script
 * said so ("claimed", a form it submitted in place instead of in a new window).
 */
export type WindowOpening = 'requested' | 'claimed';

/** One browser's record of the window it opened in place last. */
export type WindowTrail = {
  /** The next page to load is a new window's, opened in place. */
  opening(how: WindowOpening): void;
  /** The browser committed a new document (same-document history changes are not told). */
  loadStarted(canGoForward: boolean): void;
  /** The app itself steps the history (back, forward) or reloads. */
  stepped(delta: -1 | 0 | 1): void;
  /** The window's page closes it: how many steps back lead to its opener (0: none). */
  close(): number;
};

type OpenWindow = {
  /** History entries since the opener's: the window's first page is one. */
  steps: number;
  /** Counted from the engine's own reports alone, with nothing the count cannot follow. */
  isExact: boolean;
};

/**
 * A fresh trail: no window yet. The browser reports no history index, so the trail counts the
 * documents committed since the window opened. A new entry leaves nothing to go forward to;
 * a commit that does is the page's own step through the history, which the count cannot
 * follow. A window only a page's script claimed, or a count that lost track, closes by one
 * step, as a browser's back would: no page can make the app go back further than that on its
 * own say-so.
 */
export function createWindowTrail(): WindowTrail {
  let pending: WindowOpening | null = null;
  let opened: OpenWindow | null = null;
  /** The app's own step or reload: its commit is no new entry. */
  let isOwnStep = false;

  return {
    opening(how) {
      pending = how;
    },
    loadStarted(canGoForward) {
      if (pending) {
        opened = { steps: 1, isExact: pending === 'requested' && !canGoForward };
        pending = null;
        isOwnStep = false;
        return;
      }
      if (isOwnStep) {
        isOwnStep = false;
        return;
      }
      if (!opened) return;
      if (canGoForward) opened.isExact = false;
      else opened.steps += 1;
    },
    stepped(delta) {
      isOwnStep = true;
      if (!opened) return;
      opened.steps += delta;
      if (opened.steps <= 0) opened = null;
    },
    close() {
      if (!opened) return 0;
      const steps = opened.isExact ? opened.steps : 1;
      opened = null;
      return steps;
    },
  };
}
