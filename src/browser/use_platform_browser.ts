// The Dashboard's browser state: loads, progress, errors, history and renderer restarts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { selectionClick } from '../device/haptics';
import type { MessageBars } from '../components/message_bar';
import { hasNetwork, watchNetwork } from '../device/network';
import { isPlatformOrigin } from '../address/web_address';
import { recordPage } from './page_record';
import { LoadProgress } from './load_progress';
import type {
  BrowserViewHandle,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from './browser_view';
import type { PlatformBrowserProps } from './platform_browser';

/** A renderer that dies this often within RENDERER_DEATH_WINDOW_MS is not restarted again. */
const RENDERER_DEATH_LIMIT = 3;
const RENDERER_DEATH_WINDOW_MS = 60_000;
/** Load failures' bars: those still waiting are dropped once a load succeeds. */
const LOAD_ERRORS = 'load-error';
/** The bar shown when a site sends the browser back from https to plain http. */
export const INSECURE_ONLY_TEXT =
  'Failed to load page: the site is not available over a secure connection';
/** The bar shown when the renderer is given up on. */
export const RENDERER_STOPPED_TEXT = 'Failed to load page: the page stopped unexpectedly';
/**
 * How long a reload may take to start. The browser declines to send a page's form again on a
 * reload and reports nothing, so a reload that has not started by then never will.
 */
export const RELOAD_START_TIMEOUT_MS = 5000;
/** The bar shown when a reload never started. */
export const RELOAD_NOT_STARTED_TEXT = 'Failed to load page: the page was not reloaded';

// Chromium's words for a load that failed because the phone could not reach the network; a
// server's answer or a certificate error is not among them.
const CONNECTIVITY_ERRORS = [
  'net::ERR_INTERNET_DISCONNECTED',
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_NAME_RESOLUTION_FAILED',
  'net::ERR_NETWORK_CHANGED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_CONNECTION_TIMED_OUT',
  'net::ERR_TIMED_OUT',
  'net::ERR_NETWORK_IO_SUSPENDED',
];

type BrowserState = {
  isLoading: boolean;
  hasError: boolean;
  /** Changes only when the renderer died and a fresh browser takes the old one's place. */
  webViewKey: number;
  /** Where the current browser starts. */
  browserStartUrl: string;
  /** The renderer was given up on: no browser is shown until the user asks for a fresh one. */
  isStopped: boolean;
  /** The top page's address, as the browser last reported it. */
  pageUrl: string;
  isRefreshing: boolean;
  /** The page's own scroll position is at its top. */
  isAtTop: boolean;
  /** Everything under the finger is at its top, as the page answered for the current touch. */
  isTouchAtTop: boolean;
};

function freshState(startUrl: string, webViewKey: number): BrowserState {
  return {
    isLoading: true,
    hasError: false,
    webViewKey,
    browserStartUrl: startUrl,
    isStopped: false,
    pageUrl: startUrl,
    isRefreshing: false,
    isAtTop: true,
    isTouchAtTop: true,
  };
}

/**
 * What the page reads of its browser and the commands it may give it; the page draws the
 * browser by handing the whole of it to BrowserPane and gets its back rule from useBrowserBack.
 */
export type PlatformBrowserControls = {
  isLoading: boolean;
  hasError: boolean;
  /** The load's progress: read it with useLoadProgress, which draws only its reader again. */
  progress: LoadProgress;
  isRefreshing: boolean;
  /** Whether a pull may start a refresh now. */
  canPull: boolean;
  pageUrl: string;
  /** No browser is shown: the renderer was given up on until Try Again. */
  isStopped: boolean;
  reload(): void;
  tryAgain(): void;
  goBack(): void;
  goForward(): void;
  /** Opens the address in the browser; false when there is no browser to open it. */
  loadUrl(url: string): boolean;
  /** A pull to refresh: the indicator turns until the load stops or fails. */
  refresh(): void;
  /** One step back through the history, with its haptic; false when there is none. */
  stepBack(): boolean;
  /** The browser's key: a new one starts a fresh browser. */
  webViewKey: number;
  /** The browser's props: BrowserPane applies them, with the key. */
  browserProps: PlatformBrowserProps;
};

/**
 * The state of the platform's browser: loading, errors, progress, the pull-to-refresh gate,
 * the history step, fresh browsers after a renderer death, one retry by itself when the
 * network comes back after a load failed for want of it, and an end to reloads that never
 * start. `takeRestartUrl` gives the address a browser the user starts afresh opens at, when it
 * should not be `startUrl` (a link that waited for it).
 */
export function usePlatformBrowser({
  startUrl,
  isShown,
  messageBar,
  takeRestartUrl,
}: {
  startUrl: string;
  /** The page is shown and in front: a hidden browser's page acts on nothing. */
  isShown: boolean;
  messageBar: Pick<MessageBars, 'showError' | 'showPlain' | 'dropQueued'>;
  takeRestartUrl?: () => string | null;
}): PlatformBrowserControls {
  const { showError, showPlain, dropQueued } = messageBar;
  const [state, setState] = useState(() => freshState(startUrl, 0));
  const [progress] = useState(() => new LoadProgress());
  const handle = useRef<BrowserViewHandle>(null);
  // The browser has no "can go back" query: its navigation events keep this up to date.
  const canGoBack = useRef(false);
  const deaths = useRef<number[]>([]);
  /** The last load failed for want of a network and has not been retried by itself. */
  const isWaitingForNetwork = useRef(false);
  /** The renderer kept dying: no fresh browser starts until the user asks for one. */
  const isStopped = useRef(false);
  const pendingSuccess = useRef<ReturnType<typeof setTimeout>>(undefined);
  /** Runs out when a reload has not started in time. */
  const reloadWatchdog = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pendingSuccess.current);
      clearTimeout(reloadWatchdog.current);
    },
    [],
  );

  const endReloadWait = useCallback(() => clearTimeout(reloadWatchdog.current), []);

  /**
   * Reloads the page; false when no browser is shown. Whatever the command showed (the loading
   * layer, the pull's indicator, or nothing yet), a reload that never starts ends as a failed
   * load does, and the form is not sent again.
   */
  const startReload = useCallback((): boolean => {
    const view = handle.current;
    if (!view) return false;
    clearTimeout(reloadWatchdog.current);
    reloadWatchdog.current = setTimeout(() => {
      setState((s) => ({ ...s, isLoading: false, hasError: true, isRefreshing: false }));
      showError(RELOAD_NOT_STARTED_TEXT, { group: LOAD_ERRORS });
    }, RELOAD_START_TIMEOUT_MS);
    view.reload();
    return true;
  }, [showError]);

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { canGoBack: canStep, loading, url } = event.nativeEvent;
      canGoBack.current = canStep;
      // A commit, of a new page or a history step: the page to come back to after a reclaim.
      recordPage(url);
      // Same-document history changes (pushState, hash) report a start with no load behind it.
      if (!loading) {
        setState((s) => (s.pageUrl === url ? s : { ...s, pageUrl: url }));
        return;
      }
      isWaitingForNetwork.current = false;
      endReloadWait();
      setState((s) => ({ ...s, isLoading: true, hasError: false, pageUrl: url }));
    },
    [endReloadWait],
  );

  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => {
      canGoBack.current = event.nativeEvent.canGoBack;
      const reported = Math.round(event.nativeEvent.progress * 100) / 100;
      progress.set(reported);
      // A page whose frames were still loading when its script changed the history reports that
      // change as a start, and no main-frame finish follows: a complete page ends the loading.
      if (reported >= 1) setState((s) => (s.isLoading ? { ...s, isLoading: false } : s));
    },
    [progress],
  );

  // "Load stopped" is onLoad, not onLoadEnd: a failure arrives as onLoad, onLoadEnd, onError,
  // onLoadEnd, and the error it sets must be what stays.
  const onLoad = useCallback(() => {
    isWaitingForNetwork.current = false;
    endReloadWait();
    setState((s) => ({ ...s, isLoading: false, hasError: false, isRefreshing: false }));
    // Failures that came before are over: their waiting bars would only speak of the past.
    // A failed load reports its finish too, with the error right behind it in the same batch
    // of events, so the bars go only once no error has followed.
    clearTimeout(pendingSuccess.current);
    pendingSuccess.current = setTimeout(() => dropQueued(LOAD_ERRORS), 0);
  }, [dropQueued, endReloadWait]);

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      clearTimeout(pendingSuccess.current);
      endReloadWait();
      const { description } = event.nativeEvent;
      isWaitingForNetwork.current = CONNECTIVITY_ERRORS.includes(description);
      setState((s) => ({ ...s, isLoading: false, hasError: true, isRefreshing: false }));
      showError(`Failed to load page: ${description}`, { group: LOAD_ERRORS });
    },
    [showError, endReloadWait],
  );

  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => {
    canGoBack.current = navigation.canGoBack;
    setState((s) => (s.pageUrl === navigation.url ? s : { ...s, pageUrl: navigation.url }));
  }, []);

  // A dead renderer leaves the old browser blank for good: a fresh one starts, unless it keeps
  // dying, when the user is told and decides.
  const onRenderProcessGone = useCallback(() => {
    const now = Date.now();
    deaths.current = [
      ...deaths.current.filter((time) => now - time < RENDERER_DEATH_WINDOW_MS),
      now,
    ];
    canGoBack.current = false;
    isWaitingForNetwork.current = false;
    endReloadWait();
    if (deaths.current.length >= RENDERER_DEATH_LIMIT) {
      // The dead browser goes: it would only swallow the commands and links meant for a live one.
      isStopped.current = true;
      setState((s) => ({
        ...s,
        isLoading: false,
        hasError: true,
        isRefreshing: false,
        isStopped: true,
      }));
      showError(RENDERER_STOPPED_TEXT, { group: LOAD_ERRORS });
      return;
    }
    progress.set(0);
    setState((s) => freshState(startUrl, s.webViewKey + 1));
  }, [showError, startUrl, endReloadWait, progress]);

  const onScroll = useCallback((event: { nativeEvent: { contentOffset: { y: number } } }) => {
    const isAtTop = event.nativeEvent.contentOffset.y <= 0;
    setState((s) => (s.isAtTop === isAtTop ? s : { ...s, isAtTop }));
  }, []);

  const onPullGate = useCallback((isTouchAtTop: boolean) => {
    setState((s) => (s.isTouchAtTop === isTouchAtTop ? s : { ...s, isTouchAtTop }));
  }, []);

  // No pull until the page has answered for the touch.
  const onTouchStart = useCallback(() => onPullGate(false), [onPullGate]);

  // With no browser shown (given up on), the commands have nothing to act on.
  const reload = useCallback(() => void startReload(), [startReload]);
  const goBack = useCallback(() => handle.current?.goBack(), []);
  const goForward = useCallback(() => handle.current?.goForward(), []);
  const loadUrl = useCallback((url: string): boolean => {
    if (!handle.current) return false;
    handle.current.loadUrl(url);
    return true;
  }, []);

  const refresh = useCallback(() => {
    if (startReload()) setState((s) => ({ ...s, isRefreshing: true }));
  }, [startReload]);

  const tryAgain = useCallback(() => {
    isWaitingForNetwork.current = false;
    if (isStopped.current) {
      isStopped.current = false;
      deaths.current = [];
      const restartUrl = takeRestartUrl?.() ?? startUrl;
      progress.set(0);
      setState((s) => freshState(restartUrl, s.webViewKey + 1));
      return;
    }
    if (startReload()) setState((s) => ({ ...s, hasError: false, isLoading: true }));
  }, [startUrl, takeRestartUrl, startReload, progress]);

  const stepBack = useCallback((): boolean => {
    const controller = handle.current;
    if (!controller || !canGoBack.current) return false;
    selectionClick();
    controller.goBack();
    return true;
  }, []);

  // Back online, or back from the background with a network: the failed load is tried once
  // more by itself, as a tap on Try Again would.
  useEffect(() => {
    const retry = () => {
      if (!isWaitingForNetwork.current) return;
      isWaitingForNetwork.current = false;
      tryAgain();
    };
    const stopWatching = watchNetwork((isOnline) => {
      if (isOnline) retry();
    });
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'active' || !isWaitingForNetwork.current) return;
      void hasNetwork().then((isOnline) => (isOnline ? retry() : undefined));
    });
    return () => {
      stopWatching();
      subscription.remove();
    };
  }, [tryAgain]);

  const onFailure = useCallback((text: string) => showError(text), [showError]);
  const onNotice = useCallback((text: string) => showPlain(text), [showPlain]);

  const onInsecureOnly = useCallback(() => {
    setState((s) => ({ ...s, isLoading: false, hasError: true, isRefreshing: false }));
    showError(INSECURE_ONLY_TEXT, { group: LOAD_ERRORS });
  }, [showError]);

  const browserProps = useMemo(
    () => ({
      ref: handle,
      startUrl: state.browserStartUrl,
      isShown,
      onLoadStart,
      onLoadProgress,
      onLoad,
      onError,
      onNavigationStateChange,
      onRenderProcessGone,
      onScroll,
      onTouchStart,
      onPullGate,
      onFailure,
      onNotice,
      onInsecureOnly,
    }),
    [
      state.browserStartUrl,
      isShown,
      onLoadStart,
      onLoadProgress,
      onLoad,
      onError,
      onNavigationStateChange,
      onRenderProcessGone,
      onScroll,
      onTouchStart,
      onPullGate,
      onFailure,
      onNotice,
      onInsecureOnly,
    ],
  );

  return {
    isLoading: state.isLoading,
    hasError: state.hasError,
    progress,
    isRefreshing: state.isRefreshing,
    // Only the platform's pages answer for a touch (others are not believed): elsewhere the
    // page's own scroll position decides alone.
    canPull:
      (state.isAtTop && (state.isTouchAtTop || !isPlatformOrigin(state.pageUrl))) ||
      state.isRefreshing,
    pageUrl: state.pageUrl,
    isStopped: state.isStopped,
    reload,
    tryAgain,
    goBack,
    goForward,
    loadUrl,
    refresh,
    stepBack,
    webViewKey: state.webViewKey,
    browserProps,
  };
}
