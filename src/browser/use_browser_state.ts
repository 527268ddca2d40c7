// The browser's state in a hook: the reducer of browser_state.ts, fed by the browser's reports
// and the page's commands, with what runs beside it (failure bars, fresh browsers, retries).
import { useCallback, useMemo, useRef, useState } from 'react';

import { isPlatformOrigin } from '../address/web_address';
import { selectionClick } from '../device/haptics';
import type { MessageBarAction, MessageBars } from '../components/message_bar';
import { keepPage } from './kept_page';
import { LoadProgress } from './load_progress';
import type {
  EngineViewHandle,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from './engine_view';
import type { GuardedBrowserProps } from './guarded_browser';
import { type BrowserEvent, reduceBrowser, startedBrowser } from './browser_state';
import { useLoadErrorBars } from './use_load_error_bars';
import { useOnlineRetry } from './use_online_retry';
import { type PullGate, usePullGate } from './use_pull_gate';
import { useReloadWatchdog } from './use_reload_watchdog';
import { useWebViewCheck } from './use_webview_check';

/** The bar shown when a site sends the browser back from https to plain http. */
export const INSECURE_ONLY_TEXT =
  'Failed to load page: the site is not available over a secure connection';
/** The bar shown when the renderer is given up on. */
export const RENDERER_STOPPED_TEXT = 'Failed to load page: the page stopped unexpectedly';
/** The bar shown when a reload never started. */
export const RELOAD_NOT_STARTED_TEXT = 'Failed to load page: the page was not reloaded';

/**
 * What the page reads of its browser and the commands it may give it; the page draws the
 * browser by handing the whole of it to RefreshableBrowser. A page holds it through
 * useBrowserNavigation, which wires it to the page's focus, links from outside and the back key.
 */
export type BrowserControls = {
  isLoading: boolean;
  hasError: boolean;
  /** The load's progress: read it with useLoadProgress, which draws only its reader again. */
  progress: LoadProgress;
  isRefreshing: boolean;
  /** Where the page stands for a pull: read it with useCanPull, which draws only its reader again. */
  pullGate: PullGate;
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
  /** The browser's props: RefreshableBrowser applies them, with the key. */
  browserProps: GuardedBrowserProps;
  /** While the System WebView's user agent is wanted, what the browser's probe answers to. */
  onWebViewAgent: ((userAgent: string | null) => void) | null;
};

/**
 * The state of the platform's browser (browser_state.ts) driven by its reports and the page's
 * commands, with what runs beside it: the bars of failed loads, the end of reloads that never
 * start, fresh browsers after a renderer death and one retry by itself when the network comes
 * back after a load failed for want of it. `takeRestartUrl` gives the address a browser the
 * user starts afresh opens at, when it should not be `startUrl` (a link that waited for it).
 */
export function useBrowserState({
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
}): BrowserControls {
  const { showError, showPlain } = messageBar;
  const [state, setState] = useState(() => startedBrowser(startUrl));
  // The state as last dispatched, for the commands that act on it at once (a dispatch is drawn
  // later): the same one value, never a second copy of a part of it.
  const latest = useRef(state);
  const dispatch = useCallback((event: BrowserEvent) => {
    latest.current = reduceBrowser(latest.current, event);
    setState(latest.current);
    return latest.current;
  }, []);
  const [progress] = useState(() => new LoadProgress());
  const handle = useRef<EngineViewHandle>(null);
  // The browser has no "can go back" query: its navigation events keep this up to date. It is
  // never drawn, so it changes nothing that renders.
  const canGoBack = useRef(false);
  const bars = useLoadErrorBars(messageBar);
  const { gate: pullGate, onScroll, onTouchStart, onPullGate } = usePullGate();
  const { onPlatformPageLoaded, onAgent: onWebViewAgent } = useWebViewCheck({
    isShown,
    messageBar,
  });

  const onReloadStuck = useCallback(() => {
    dispatch({ type: 'load-failed' });
    bars.show(RELOAD_NOT_STARTED_TEXT);
  }, [dispatch, bars]);
  const watchdog = useReloadWatchdog(onReloadStuck);

  /**
   * Reloads the page; false when no browser is shown. Whatever the command showed (the loading
   * layer, the pull's indicator, or nothing yet), a reload that never starts ends as a failed
   * load does, and the form is not sent again.
   */
  const startReload = useCallback((): boolean => {
    const view = handle.current;
    if (!view) return false;
    watchdog.arm();
    view.reload();
    return true;
  }, [watchdog]);

  /** Try Again's work: a fresh browser after a give-up, else a reload. */
  const retryLoad = useCallback(() => {
    if (latest.current.isStopped) {
      const restartUrl = takeRestartUrl?.() ?? startUrl;
      progress.set(0);
      pullGate.reset();
      dispatch({ type: 'browser-restarted', url: restartUrl });
      return;
    }
    if (startReload()) dispatch({ type: 'retry-started' });
  }, [startUrl, takeRestartUrl, startReload, progress, pullGate, dispatch]);
  const online = useOnlineRetry(retryLoad);

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { canGoBack: canStep, loading, url } = event.nativeEvent;
      canGoBack.current = canStep;
      // A commit, of a new page or a history step: the page to come back to after a reclaim.
      keepPage(url);
      // Same-document history changes (pushState, hash) report a start with no load behind it.
      if (loading) {
        online.forget();
        watchdog.disarm();
      }
      dispatch({ type: 'load-started', url, isLoad: loading });
    },
    [online, watchdog, dispatch],
  );

  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => {
      canGoBack.current = event.nativeEvent.canGoBack;
      const reported = Math.round(event.nativeEvent.progress * 100) / 100;
      progress.set(reported);
      dispatch({ type: 'progressed', progress: reported });
    },
    [progress, dispatch],
  );

  // "Load stopped" is onLoad, not onLoadEnd: a failure arrives as onLoad, onLoadEnd, onError,
  // onLoadEnd, and the error it sets must be what stays.
  const onLoad = useCallback(() => {
    online.forget();
    watchdog.disarm();
    const { pageUrl } = dispatch({ type: 'load-stopped' });
    bars.loadSucceeded();
    if (isPlatformOrigin(pageUrl)) onPlatformPageLoaded();
  }, [online, watchdog, dispatch, bars, onPlatformPageLoaded]);

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      watchdog.disarm();
      const { description } = event.nativeEvent;
      online.failed(description);
      dispatch({ type: 'load-failed' });
      bars.loadFailed(`Failed to load page: ${description}`);
    },
    [online, watchdog, dispatch, bars],
  );

  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
      dispatch({ type: 'page-changed', url: navigation.url });
    },
    [dispatch],
  );

  // A fresh browser starts, unless the renderer keeps dying, when the user is told and decides.
  const onRenderProcessGone = useCallback(() => {
    canGoBack.current = false;
    online.forget();
    watchdog.disarm();
    const next = dispatch({ type: 'renderer-gone', at: Date.now(), startUrl });
    if (next.isStopped) {
      bars.show(RENDERER_STOPPED_TEXT);
      return;
    }
    progress.set(0);
    pullGate.reset();
  }, [startUrl, online, watchdog, dispatch, bars, progress, pullGate]);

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
    if (startReload()) dispatch({ type: 'refresh-started' });
  }, [startReload, dispatch]);

  const tryAgain = useCallback(() => {
    online.forget();
    retryLoad();
  }, [online, retryLoad]);

  const stepBack = useCallback((): boolean => {
    const controller = handle.current;
    if (!controller || !canGoBack.current) return false;
    selectionClick();
    controller.goBack();
    return true;
  }, []);

  const onFailure = useCallback((text: string) => showError(text), [showError]);
  const onNotice = useCallback(
    (text: string, options?: { action?: MessageBarAction }) => showPlain(text, options),
    [showPlain],
  );

  const onInsecureOnly = useCallback(() => {
    dispatch({ type: 'load-failed' });
    bars.show(INSECURE_ONLY_TEXT);
  }, [dispatch, bars]);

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
    pullGate,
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
    onWebViewAgent,
  };
}
