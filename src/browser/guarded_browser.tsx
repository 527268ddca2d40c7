// The browser with the app's guards in: settings, page scripts, link policy, bridge, tap gate.
import {
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MessageBarAction } from '../components/message_bar';
import { isPlatformOrigin } from '../address/web_address';
import {
  EngineView,
  type EngineViewHandle,
  type ShouldStartLoadRequest,
  type TouchPhase,
  type WebViewErrorEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
  type WebViewProgressEvent,
  type WebViewRenderProcessGoneEvent,
} from './engine_view';
import { FORM_TARGET_SCRIPT, PAGE_SCRIPTS } from './injected_scripts';
import { createLinkPolicy, type LinkPolicy } from './link_policy';
import { createPageBridge, type PageBridge } from './page_bridge';
import { createTapGate, type TapGate } from './tap_gate';
import { createTouchRecord, type TouchPoint } from './touch_record';
import { createWindowTrail } from './window_trail';

// Only a build that lists camera origins carries the camera's code: an export inlines the
// build's EXPO_PUBLIC_… values and folds the conditions they decide, so without the variable
// these requires are left out, with everything behind them. (Read here, not from settings.ts:
// only a condition on the variable itself is decided at the export.)
type Camera = typeof import('./camera_requests');
const CAMERA_SCRIPT: string = process.env.EXPO_PUBLIC_CAMERA_ORIGINS
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./camera_requests') as Camera).CAMERA_SCRIPT
  : '';

// The wrapper opens addresses outside its whitelist by itself; letting every scheme through
// leaves each decision to the link policy.
const ALLOW_EVERY_SCHEME = ['*'];
// What runs as each page has loaded: the page scripts, and the camera's where the build has it.
const AT_LOAD_SCRIPTS = [PAGE_SCRIPTS, CAMERA_SCRIPT].join('\n');
// The form retargeting must be in place before a page's own scripts can post a form, so it
// also runs as each page starts (best effort: hence the run at load end too). Android runs
// both in the top page only, whatever the for-main-frame-only switches say (they are read on
// iOS, set off there); the script itself reaches every same-origin frame. The camera's runs
// early too, for a page that asks for the camera as it loads.
const BEFORE_CONTENT_SCRIPT = [FORM_TARGET_SCRIPT, CAMERA_SCRIPT].join('\n');

// The page draws its own loading layer; the browser's own stays empty (its error view never
// shows, as onError prevents it).
const renderNothing = () => <></>;

/** The events the page hears from its browser, in react-native-webview's shapes. */
export type GuardedBrowserProps = {
  ref?: Ref<EngineViewHandle>;
  /** The address the browser starts at; read once, when it is created. */
  startUrl: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The browser is shown and in front: not beneath the splash, under a pushed page or fading
   * out of a tab switch. A hidden browser's requests (dialogs, sheets, print, copy, hand-offs,
   * fallbacks) are dropped.
   */
  isShown: boolean;
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoadProgress(event: WebViewProgressEvent): void;
  onLoad(): void;
  onError(event: WebViewErrorEvent): void;
  onNavigationStateChange(navigation: WebViewNavigation): void;
  onRenderProcessGone(event: WebViewRenderProcessGoneEvent): void;
  onScroll(event: { nativeEvent: { contentOffset: { y: number } } }): void;
  /** A touch starts on the browser. */
  onTouchStart(): void;
  /** The platform's page answered the current touch: whether all under the finger is at its top. */
  onPullGate(isAtTopUnderTouch: boolean): void;
  /** Something a page asked for failed; the text, the app's own, is for a red message bar. */
  onFailure(text: string): void;
  /** A plain message bar's text, the app's own, and the action it offers if any. */
  onNotice(text: string, options?: { action?: MessageBarAction }): void;
  /** An address loaded over https first came back as http: the site is not offered securely. */
  onInsecureOnly(): void;
};

/**
 * The platform's browser: its settings, the scheme whitelist, the scripts injected into
 * pages and the checks on what they send back, and the link policy, fixed in one place so
 * no page can forget one of them.
 */
export function GuardedBrowser({
  ref,
  startUrl,
  isShown,
  onTouchStart,
  onPullGate,
  onFailure,
  onNotice,
  onInsecureOnly,
  onLoadStart,
  ...events
}: GuardedBrowserProps) {
  const view = useRef<EngineViewHandle>(null);
  const [source] = useState(() => ({ uri: startUrl }));
  // The person's taps on this browser, and the one gate its pages' requests pass.
  const [touches] = useState(() => createTouchRecord());
  const shown = useRef(isShown);
  useLayoutEffect(() => {
    shown.current = isShown;
  }, [isShown]);
  const gateRef = useRef<TapGate>(null);
  // Made on first use, shared by the link policy and the bridge: one tap pays for one action.
  const tapGate = useCallback(
    () => (gateRef.current ??= createTapGate({ touches, isShown: () => shown.current })),
    [touches],
  );
  const [trail] = useState(() => createWindowTrail());
  /** The top page's address as its last commit reported it: the app posts only to the platform's pages. */
  const pageUrl = useRef(startUrl);
  /** A new-window request is being decided: a page it loads is that window's. */
  const isOpeningWindow = useRef(false);
  // The policy and the bridge are made once, with handlers that read the latest props.
  const latest = useRef({ onPullGate, onFailure, onNotice, onInsecureOnly });
  useLayoutEffect(() => {
    latest.current = { onPullGate, onFailure, onNotice, onInsecureOnly };
  });
  const policy = useRef<LinkPolicy>(null);
  // Made on first use: it keeps its hand-off clock and its dialogs for the life of this browser.
  // What it loads itself (an upgrade, a vetted fallback, a new window's address it has decided
  // on) is the app's own load, which the browser does not offer to it again.
  const linkPolicy = useCallback(
    () =>
      (policy.current ??= createLinkPolicy({
        load: (url) => {
          if (isOpeningWindow.current) trail.opening('requested');
          view.current?.loadUrl(url);
        },
        gate: tapGate(),
        onInsecureOnly: () => latest.current.onInsecureOnly(),
      })),
    [tapGate, trail],
  );

  const goBack = useCallback(
    (steps = 1) => {
      for (let step = 0; step < steps; step += 1) {
        trail.stepped(-1);
        view.current?.goBack();
      }
    },
    [trail],
  );

  const postToPage = useCallback((data: string) => {
    if (isPlatformOrigin(pageUrl.current)) view.current?.postMessage(data);
  }, []);

  const bridgeRef = useRef<PageBridge>(null);
  const bridge = useCallback(
    () =>
      (bridgeRef.current ??= createPageBridge({
        touches,
        gate: tapGate(),
        trail,
        postToPage,
        goBack,
        onPullGate: (isAtTop) => latest.current.onPullGate(isAtTop),
        showError: (text) => latest.current.onFailure(text),
        showPlain: (text) => latest.current.onNotice(text),
        camera: process.env.EXPO_PUBLIC_CAMERA_ORIGINS
          ? // eslint-disable-next-line @typescript-eslint/no-require-imports
            (require('./camera_requests') as Camera).createCameraRequests({
              gate: tapGate(),
              touches,
              view,
              pageUrl,
              shown,
              latest,
            })
          : undefined,
      })),
    [touches, tapGate, trail, postToPage, goBack],
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => goBack(),
      goForward: () => {
        trail.stepped(1);
        view.current?.goForward();
      },
      reload: () => {
        trail.stepped(0);
        view.current?.reload();
      },
      loadUrl: (url: string) => view.current?.loadUrl(url),
      postMessage: postToPage,
    }),
    [goBack, trail, postToPage],
  );

  // A new touch tells the pull gate and the page its number; its end may make it a tap.
  const onTouch = useCallback(
    (phase: TouchPhase, point: TouchPoint) => {
      if (phase === 'start') {
        if (!touches.began(point)) return;
        onTouchStart();
        bridge().touchStarted();
      } else if (phase === 'move') {
        touches.moved(point);
      } else if (phase === 'end') {
        touches.ended(point);
      } else {
        touches.cancelled();
      }
    },
    [touches, onTouchStart, bridge],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => linkPolicy().shouldStartLoad(request.url),
    [linkPolicy],
  );

  // A page committed: the policy and the window trail hear of it before the page does.
  const onPageStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url, loading, canGoForward } = event.nativeEvent;
      pageUrl.current = url;
      if (loading) {
        touches.pageCommitted();
        tapGate().pageCommitted();
        bridge().pageCommitted();
        linkPolicy().pageCommitted(url);
        trail.loadStarted(canGoForward);
      }
      onLoadStart(event);
    },
    [touches, tapGate, bridge, linkPolicy, trail, onLoadStart],
  );

  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      isOpeningWindow.current = true;
      linkPolicy().openWindow(event.nativeEvent.targetUrl);
      isOpeningWindow.current = false;
    },
    [linkPolicy],
  );

  // Any page or frame may post: the bridge hears only the platform's own origin.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => bridge().receive(event.nativeEvent.data, event.nativeEvent.url),
    [bridge],
  );

  return (
    <EngineView
      ref={view}
      source={source}
      onLoadStart={onPageStart}
      onPageTouch={onTouch}
      originWhitelist={ALLOW_EVERY_SCHEME}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      injectedJavaScript={AT_LOAD_SCRIPTS}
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
