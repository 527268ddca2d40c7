/**
 * The browser's engine: react-native-webview, the one WebView. The guarded browser uses only the
 * surface below, so that the web build can put an iframe behind the same props and handle
 * (src/preview/engine_view.web.tsx).
 *
 * Props (react-native-webview's names and event shapes):
 * - source: { uri } — the address loaded when the browser is created.
 * - onLoadStart: a page committed or the history changed; nativeEvent { url, loading,
 *   canGoBack, canGoForward }. `loading` is false for same-document changes (pushState, hash).
 * - onLoadProgress: nativeEvent.progress, a fraction 0..1, plus canGoBack.
 * - onLoad: the page finished, also one the server answered with an error status. On a
 *   failure the browser still reports a finish first, then the error.
 * - onError: the main frame failed; nativeEvent.description. Call preventDefault() to keep
 *   the browser's own error view away.
 * - onNavigationStateChange: nativeEvent.canGoBack, also for history changes made by scripts.
 * - onShouldStartLoadWithRequest: nativeEvent.url; answer synchronously, true to follow.
 * - onOpenWindow: the page asked for a new window; nativeEvent.targetUrl.
 * - onRenderProcessGone: the renderer died; this browser stays blank for good.
 * - onScroll: nativeEvent.contentOffset.y, the page's own scroll position.
 * - injectedJavaScript / onMessage: a script run in each loaded page, and what pages post
 *   through window.ReactNativeWebView.postMessage (nativeEvent.data, and nativeEvent.url: the
 *   posting frame's origin). Any page may post, so messages are checked before they are believed.
 * - injectedJavaScriptBeforeContentLoaded: a script run as each page starts, best effort
 *   before its own scripts. On Android both scripts reach the top page only, whatever the
 *   …ForMainFrameOnly switches say (they are read on iOS).
 * - renderLoading: the browser's own loading view.
 * - onPageTouch: a person's finger on the page, phase by phase, with where it is and how many
 *   fingers are down: on Android every touch on the browser (React Native reports touches on
 *   the native view, whatever the page does with them; a scroll the pull-to-refresh scroller
 *   takes ends as 'cancel'). In the preview a pointer press in the frame, which its driver
 *   reports through onPagePress, is a start and an end in one place: a tap.
 * - style, testID, and the settings props picked in EngineViewProps.
 *
 * Handle: goBack, goForward and reload are fire-and-forget; the outcome arrives as events.
 * loadUrl opens a web address in place, keeping the history, as the app's own load: the
 * browser loads it as an address typed into it, so no page sees, runs or cancels it, and the
 * link policy (onShouldStartLoadWithRequest) is not asked. Callers pass addresses the app has
 * already vetted; anything but http(s) is dropped.
 * postMessage hands a string to the top page, as the `data` of a `message` event dispatched
 * on its document.
 */
import { type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';
// The package's entry names only three of its types; the rest are published only in its
// lib/WebViewTypes. Type-only, so nothing of it ships; the other browser modules take them here.
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import { parseWebAddress } from '../address/web_address';
import type { TouchPoint } from './touch_record';

export type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** Commands the page may send to its browser. */
export type EngineViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  loadUrl(url: string): void;
  postMessage(data: string): void;
};

/** The props pages may pass to the browser. */
export type EngineViewProps = Pick<
  AndroidWebViewProps,
  | 'source'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onError'
  | 'onNavigationStateChange'
  | 'onShouldStartLoadWithRequest'
  | 'onOpenWindow'
  | 'onRenderProcessGone'
  | 'onScroll'
  | 'injectedJavaScript'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScriptForMainFrameOnly'
  | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
  | 'onMessage'
  | 'renderLoading'
  | 'style'
  | 'testID'
  | 'originWhitelist'
  | 'javaScriptEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'domStorageEnabled'
  | 'cacheEnabled'
  | 'thirdPartyCookiesEnabled'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'textZoom'
  | 'scalesPageToFit'
  | 'saveFormDataDisabled'
  | 'geolocationEnabled'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'minimumFontSize'
  | 'mediaPlaybackRequiresUserAction'
> & {
  ref?: Ref<EngineViewHandle>;
  onPageTouch?: (phase: TouchPhase, point: TouchPoint) => void;
  /** The preview's frame driver: a pointer press in the frame. */
  onPagePress?: () => void;
};

/** The phases of a touch, as React Native reports them. */
export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

type NativeTouch = { nativeEvent: { pageX: number; pageY: number; touches?: unknown[] } };

const pointOf = ({ nativeEvent }: NativeTouch): TouchPoint => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
  fingers: nativeEvent.touches?.length ?? 0,
});

type WebViewCommands = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  postMessage(data: string): void;
};

/** A source the app set: `load` counts the loads, so that the same address twice is two. */
type OwnSource = { uri: string; load: number };

/** react-native-webview behind the app's browser surface. */
export function EngineView({
  ref,
  source,
  onPageTouch,
  onPagePress: _press,
  ...props
}: EngineViewProps) {
  const webView = useRef<WebViewCommands>(null);
  // A new source is loaded by the native WebView.loadUrl, history kept. The wrapper sends the
  // source on only when it differs in content, hence the count; the native side still skips
  // an address equal to the page's own (RNCWebViewManagerImpl.loadSource).
  const [ownSource, setOwnSource] = useState<OwnSource | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
      loadUrl: (url: string) => {
        // WebView.loadUrl runs a javascript: address in the page: only web addresses load.
        if (!parseWebAddress(url)) return;
        setOwnSource((last) => ({ uri: url, load: (last?.load ?? 0) + 1 }));
      },
      postMessage: (data: string) => webView.current?.postMessage(data),
    }),
    [],
  );
  const touchHandlers = useMemo(() => {
    const report = (phase: TouchPhase) => (event: NativeTouch) =>
      onPageTouch?.(phase, pointOf(event));
    return {
      onTouchStart: report('start'),
      onTouchMove: report('move'),
      onTouchEnd: report('end'),
      onTouchCancel: report('cancel'),
    };
  }, [onPageTouch]);
  return (
    <WebView
      ref={webView as Ref<never>}
      source={ownSource ?? source}
      {...props}
      {...touchHandlers}
    />
  );
}
