// The browser's state as a pure reducer: what the browser reports and the user asks for, in;
// what the page draws, out. The timers and subscriptions around it live in useBrowserState.
import { isPlatformOrigin } from '../address/web_address';

/** A renderer that dies this often within RENDERER_DEATH_WINDOW_MS is not restarted again. */
export const RENDERER_DEATH_LIMIT = 3;
export const RENDERER_DEATH_WINDOW_MS = 60_000;

export type BrowserState = {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** Changes only when a fresh browser takes the old one's place. */
  readonly webViewKey: number;
  /** Where the current browser starts. */
  readonly browserStartUrl: string;
  /** The renderer was given up on: no browser is shown until the user asks for a fresh one. */
  readonly isStopped: boolean;
  /** When the current run of renderer deaths happened, oldest first. */
  readonly deaths: readonly number[];
  /** The top page's address, as the browser last reported it. */
  readonly pageUrl: string;
  readonly isRefreshing: boolean;
};

/** Where the page stands for a pull (use_pull_gate.ts keeps it, apart from the state above). */
export type PullGateState = {
  /** The page's own scroll position is at its top. */
  readonly isAtTop: boolean;
  /** Everything under the finger is at its top, as the page answered for the current touch. */
  readonly isTouchAtTop: boolean;
};

export type BrowserEvent =
  /** A commit; `isLoad` false for a same-document history change (pushState, hash). */
  | { type: 'load-started'; url: string; isLoad: boolean }
  | { type: 'progressed'; progress: number }
  | { type: 'load-stopped' }
  /** A load failed, was refused, or never started: the error layer shows. */
  | { type: 'load-failed' }
  | { type: 'page-changed'; url: string }
  /** A reload asked by a pull: its indicator turns until the load stops or fails. */
  | { type: 'refresh-started' }
  /** A reload asked by Try Again: the loading layer replaces the error layer at once. */
  | { type: 'retry-started' }
  /** The renderer died at `at`; a browser started afresh for it starts at `startUrl`. */
  | { type: 'renderer-gone'; at: number; startUrl: string }
  /** A fresh browser at `url`, the run of deaths forgotten: Try Again after a give-up. */
  | { type: 'browser-restarted'; url: string };

/** A browser starting at `startUrl`, loading. */
export function startedBrowser(
  startUrl: string,
  webViewKey = 0,
  deaths: readonly number[] = [],
): BrowserState {
  return {
    isLoading: true,
    hasError: false,
    webViewKey,
    browserStartUrl: startUrl,
    isStopped: false,
    deaths,
    pageUrl: startUrl,
    isRefreshing: false,
  };
}

const FAILED = { isLoading: false, hasError: true, isRefreshing: false } as const;

/** The state after `event`; `state` itself when nothing changed, so the page does not draw again. */
export function reduceBrowser(state: BrowserState, event: BrowserEvent): BrowserState {
  switch (event.type) {
    case 'load-started':
      if (!event.isLoad) return withPage(state, event.url);
      return { ...state, isLoading: true, hasError: false, pageUrl: event.url };
    case 'progressed':
      // A page whose frames were still loading when its script changed the history reports that
      // change as a start, and no main-frame finish follows: a complete page ends the loading.
      return event.progress >= 1 && state.isLoading ? { ...state, isLoading: false } : state;
    case 'load-stopped':
      return { ...state, isLoading: false, hasError: false, isRefreshing: false };
    case 'load-failed':
      return { ...state, ...FAILED };
    case 'page-changed':
      return withPage(state, event.url);
    case 'refresh-started':
      return { ...state, isRefreshing: true };
    case 'retry-started':
      return { ...state, hasError: false, isLoading: true };
    case 'renderer-gone': {
      const deaths = [
        ...state.deaths.filter((time) => event.at - time < RENDERER_DEATH_WINDOW_MS),
        event.at,
      ];
      // A dead renderer leaves the old browser blank for good: a fresh one starts, unless it
      // keeps dying; the dead browser then goes, as it would only swallow commands and links.
      if (deaths.length >= RENDERER_DEATH_LIMIT) {
        return { ...state, ...FAILED, isStopped: true, deaths };
      }
      return startedBrowser(event.startUrl, state.webViewKey + 1, deaths);
    }
    case 'browser-restarted':
      return startedBrowser(event.url, state.webViewKey + 1);
  }
}

function withPage(state: BrowserState, url: string): BrowserState {
  return state.pageUrl === url ? state : { ...state, pageUrl: url };
}

/**
 * Whether a pull may start a refresh now: from the page's top, and on the platform's pages
 * only once the page answered that everything under the finger is at its top too (other sites
 * are not believed, so their scroll position decides alone). A turning indicator stays on.
 */
export function canPull(
  { pageUrl, isRefreshing }: Pick<BrowserState, 'pageUrl' | 'isRefreshing'>,
  { isAtTop, isTouchAtTop }: PullGateState,
): boolean {
  return (isAtTop && (isTouchAtTop || !isPlatformOrigin(pageUrl))) || isRefreshing;
}
