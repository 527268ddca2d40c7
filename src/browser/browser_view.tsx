/**
 * The app's embedded browser. Pages use only the surface below, so that the web build can
 * put an iframe behind the same props and handle (browser_view.web.tsx).
 *
 * Props (react-native-webview's names and event shapes):
 * - source: { uri } — the address loaded when the browser is created.
 * - onLoadStart: a page committed or the history changed; nativeEvent { url, loading,
 *   canGoBack, canGoForward }. `loading` is false for same-document changes (pushState, hash).
 * - onLoadProgress: nativeEvent.progress, a fraction 0..1, plus canGoBack.
 * - onLoad: the page finished. On a failure the browser still reports a finish first, then
 *   the error: onLoad → onLoadEnd → onError → onLoadEnd.
 * - onLoadEnd: after onLoad and after onError.
 * - onError: the main frame failed; nativeEvent.description. Call preventDefault() to keep
 *   the browser's own error view away.
 * - onHttpError: the server answered with an error status; the page still shows and finishes.
 * - onNavigationStateChange: nativeEvent.canGoBack, also for history changes made by scripts.
 * - onShouldStartLoadWithRequest: nativeEvent.url; answer synchronously, true to follow.
 * - onOpenWindow: the page asked for a new window; nativeEvent.targetUrl.
 * - onRenderProcessGone: the renderer died; this browser stays blank for good.
 * - onScroll: nativeEvent.contentOffset.y, the page's own scroll position.
 * - injectedJavaScript / onMessage: a script run in each loaded page, and what pages post
 *   through window.ReactNativeWebView.postMessage (nativeEvent.data, and nativeEvent.url: the
 *   posting frame's origin). Any page may post, so messages are checked before they are believed.
 * - onTouchStart: a touch starts on the browser (the app's own touch events, not the page's).
 * - renderLoading / renderError: the browser's own loading and error views.
 * - style, testID, and the settings props picked in BrowserViewProps.
 *
 * Handle: goBack, goForward and reload are fire-and-forget; the outcome arrives as events.
 * loadUrl opens an address in place, keeping the history, as a link on the page would (so
 * the link policy hears of it). postMessage hands a string to the top page, as the `data` of a
 * `message` event dispatched on its document.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import WebView from 'react-native-webview';
// The package's entry names only three of its types; the rest are published only in its
// lib/WebViewTypes. Type-only, so nothing of it ships; the other browser modules take them here.
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';
export type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewErrorEvent,
  WebViewHttpError,
  WebViewMessageEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** Commands the page may send to its browser. */
export type BrowserViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  loadUrl(url: string): void;
  postMessage(data: string): void;
};

/** The props pages may pass to the browser. */
export type BrowserViewProps = Pick<
  AndroidWebViewProps,
  | 'source'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onLoadEnd'
  | 'onError'
  | 'onHttpError'
  | 'onNavigationStateChange'
  | 'onShouldStartLoadWithRequest'
  | 'onOpenWindow'
  | 'onRenderProcessGone'
  | 'onScroll'
  | 'injectedJavaScript'
  | 'onMessage'
  | 'onTouchStart'
  | 'renderLoading'
  | 'renderError'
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
> & { ref?: Ref<BrowserViewHandle> };

type WebViewCommands = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
};

/** react-native-webview behind the app's browser surface. */
export function BrowserView({ ref, ...props }: BrowserViewProps) {
  const webView = useRef<WebViewCommands>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
      // The address is written as a JSON string literal, so no address can break out of it.
      loadUrl: (url: string) =>
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
      postMessage: (data: string) => webView.current?.postMessage(data),
    }),
    [],
  );
  return <WebView ref={webView as Ref<never>} {...props} />;
}
