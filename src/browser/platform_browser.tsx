// The platform's embedded browser: settings, page scripts and the link policy wired in.
import {
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isPlatformOrigin } from './address';
import {
  BrowserView,
  type BrowserViewHandle,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
  type WebViewProgressEvent,
  type WebViewRenderProcessGoneEvent,
} from './browser_view';
import { FORM_TARGET_SCRIPT } from './form_target';
import { createLinkPolicy, type LinkPolicy } from './link_policy';
import { parseMessage } from './page_messages';
import { PULL_GATE_SCRIPT, readPullGate } from './pull_gate';
import { handleReceipt, readReceiptMessage, RECEIPT_SCRIPT } from './receipts';
import { createTouchRecord } from './touch_record';

// The wrapper opens addresses outside its whitelist by itself; letting every scheme through
// leaves each decision to the link policy.
const ALLOW_EVERY_SCHEME = ['*'];
const PAGE_SCRIPTS = [PULL_GATE_SCRIPT, RECEIPT_SCRIPT, FORM_TARGET_SCRIPT].join('\n');
// The form retargeting must be in place before a page's own scripts can post a form, so it
// also runs as each page starts (best effort: hence the run at load end too). Android runs
// both in the top page only, whatever the for-main-frame-only switches say (they are read on
// iOS, set off there); the script itself reaches every same-origin frame.
const BEFORE_CONTENT_SCRIPT = FORM_TARGET_SCRIPT;

// The page draws its own loading layer; the browser's own stays empty (its error view never
// shows, as onError prevents it).
const renderNothing = () => <></>;

/** The events the page hears from its browser, in react-native-webview's shapes. */
export type PlatformBrowserProps = {
  ref?: Ref<BrowserViewHandle>;
  /** The address the browser starts at; read once, when it is created. */
  startUrl: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoadProgress(event: WebViewProgressEvent): void;
  onLoad(): void;
  onError(event: WebViewErrorEvent): void;
  onNavigationStateChange(navigation: WebViewNavigation): void;
  onRenderProcessGone(event: WebViewRenderProcessGoneEvent): void;
  onScroll(event: { nativeEvent: { contentOffset: { y: number } } }): void;
  /** The platform's page answered a touch: whether everything under the finger is at its top. */
  onPullGate(isAtTopUnderTouch: boolean): void;
  /** A page-made download could not be saved; the text is for a message bar. */
  onReceiptFailed(text: string): void;
  /** An address loaded over https first came back as http: the site is not offered securely. */
  onInsecureOnly(): void;
};

/**
 * The platform's browser: its settings, the scheme whitelist, the scripts injected into
 * pages and the checks on what they send back, and the link policy, fixed in one place so
 * no page can forget one of them.
 */
export function PlatformBrowser({
  ref,
  startUrl,
  onPullGate,
  onReceiptFailed,
  onInsecureOnly,
  onLoadStart,
  ...events
}: PlatformBrowserProps) {
  const view = useRef<BrowserViewHandle>(null);
  const [source] = useState(() => ({ uri: startUrl }));
  // The person's touches on this browser: what lets its pages' requests leave it.
  const [touches] = useState(() => createTouchRecord());
  // The policy outlives renders; it tells the latest handler.
  const insecureOnly = useRef(onInsecureOnly);
  useLayoutEffect(() => {
    insecureOnly.current = onInsecureOnly;
  });
  const policy = useRef<LinkPolicy>(null);
  // Made on first use: it keeps its hand-off clock and its dialogs for the life of this browser.
  // What it loads itself (an upgrade, a fallback, a new window's address) is the app's own
  // load, which the browser does not offer to the policy: the policy decides on it first, as
  // on any navigation.
  const linkPolicy = useCallback(
    () =>
      (policy.current ??= createLinkPolicy({
        load: (url) => {
          if (policy.current?.shouldStartLoad(url)) view.current?.loadUrl(url);
        },
        touches,
        onInsecureOnly: () => insecureOnly.current(),
      })),
    [touches],
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
      loadUrl: (url: string) => view.current?.loadUrl(url),
    }),
    [],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => linkPolicy().shouldStartLoad(request.url),
    [linkPolicy],
  );

  const onPageStart = useCallback(
    (event: WebViewNavigationEvent) => {
      if (event.nativeEvent.loading) linkPolicy().pageCommitted(event.nativeEvent.url);
      onLoadStart(event);
    },
    [linkPolicy, onLoadStart],
  );

  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => linkPolicy().openWindow(event.nativeEvent.targetUrl),
    [linkPolicy],
  );

  // Any page or frame may post; only the platform's own origin is heard. Android gives the
  // posting frame's origin (the top page's address on browsers too old to tell frames apart).
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isPlatformOrigin(event.nativeEvent.url)) return;
      const message = parseMessage(event.nativeEvent.data);
      const isAtTop = readPullGate(message);
      if (isAtTop !== null) {
        onPullGate(isAtTop);
        return;
      }
      const receipt = readReceiptMessage(message);
      if (receipt) void handleReceipt(receipt, onReceiptFailed);
    },
    [onPullGate, onReceiptFailed],
  );

  return (
    <BrowserView
      ref={view}
      source={source}
      onLoadStart={onPageStart}
      onPagePress={touches.touched}
      originWhitelist={ALLOW_EVERY_SCHEME}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      injectedJavaScript={PAGE_SCRIPTS}
      injectedJavaScriptBeforeContentLoaded={BEFORE_CONTENT_SCRIPT}
      injectedJavaScriptForMainFrameOnly={false}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onMessage={onMessage}
      renderLoading={renderNothing}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      domStorageEnabled
      cacheEnabled
      thirdPartyCookiesEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      scalesPageToFit
      saveFormDataDisabled={false}
      geolocationEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      minimumFontSize={8}
      mediaPlaybackRequiresUserAction={false}
      {...events}
    />
  );
}
