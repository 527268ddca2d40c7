/**
 * The embedded browser stood in for at its boundary (jest.setup.ts mocks react-native-webview
 * with this module): each browser records its props, the commands it was sent, the scripts
 * injected into it, the sources it was given after the first (each a load, as the wrapper
 * passes a source on when its content changes) and the messages posted to its page, and
 * `fire` reports page events as react-native-webview does on Android.
 */
import { act } from '@testing-library/react-native';
import { type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { browsers as registry } from './browsers';
import { PLATFORM_URL } from '../settings';

type Props = Record<string, any>;

/** One browser the app set up: its latest props, what it was asked, and whether it is still up. */
export class FakeBrowser {
  /** Every command in order, a script as `injectJavaScript <script>`, a new source as `load <uri>`. */
  readonly commands: string[] = [];
  /** The scripts injected through the handle, in order. */
  readonly injected: string[] = [];
  /** The addresses of the sources given after the first, in order. */
  readonly loads: string[] = [];
  /** What the app handed to the page through postMessage, parsed, in order. */
  readonly posted: unknown[] = [];
  isMounted = false;

  constructor(public props: Props) {}

  /** Keeps the props of the latest render, as the page handed them over. */
  update(props: Props): void {
    if (JSON.stringify(props.source) !== JSON.stringify(this.props.source)) {
      const uri = String(props.source?.uri);
      this.commands.push(`load ${uri}`);
      this.loads.push(uri);
    }
    this.props = props;
  }

  mount(): void {
    this.isMounted = true;
    browsers.push(this);
  }

  unmount(): void {
    this.isMounted = false;
  }

  /** The handle the page holds, the commands it is sent recorded. */
  handle() {
    const record = (command: string) => () => this.commands.push(command);
    return {
      goBack: record('goBack'),
      goForward: record('goForward'),
      reload: record('reload'),
      injectJavaScript: (script: string) => {
        this.commands.push(`injectJavaScript ${script}`);
        this.injected.push(script);
      },
      postMessage: (data: string) => this.posted.push(JSON.parse(data)),
    };
  }
}

/** Every browser the app set up, oldest first. */
export const browsers = registry as FakeBrowser[];
export const lastBrowser = (): FakeBrowser => browsers[browsers.length - 1]!;
export const liveBrowsers = () => browsers.filter((browser) => browser.isMounted);

function FakeWebView({ ref, ...props }: Props & { ref?: Ref<unknown> }) {
  const [browser] = useState(() => new FakeBrowser(props));
  useLayoutEffect(() => {
    browser.mount();
    return () => browser.unmount();
  }, [browser]);
  useLayoutEffect(() => browser.update(props));
  useImperativeHandle(ref, () => browser.handle(), [browser]);
  // The native view hears the touches on it, as react-native-webview's does.
  return (
    <View
      testID={props.testID}
      onTouchStart={props.onTouchStart}
      onTouchMove={props.onTouchMove}
      onTouchEnd={props.onTouchEnd}
      onTouchCancel={props.onTouchCancel}
    />
  );
}

export default FakeWebView;
export { FakeWebView as WebView };

// The wrapper's own answer to a navigation request, whitelist first, around the page's handler.
// Not exported from the package's entry; reusing it keeps `fire.request` to what the wrapper does.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

/** A navigation event's fields as the Android side fills them. */
function navigation(over: Props = {}) {
  return {
    url: PLATFORM_URL,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...over,
  };
}

/** Page events of the newest browser, in the order react-native-webview reports them on Android. */
export const fire = {
  /** A commit: load start, then the navigation state. Also what history changes of scripts send. */
  loadStart(over: Props = {}) {
    const { props } = lastBrowser();
    const event = { nativeEvent: navigation({ loading: true, ...over }) };
    act(() => {
      props.onLoadStart?.(event);
      props.onNavigationStateChange?.(event.nativeEvent);
    });
  },
  progress(progress: number, over: Props = {}) {
    const event = { nativeEvent: { ...navigation(over), progress } };
    act(() => lastBrowser().props.onLoadProgress?.(event));
  },
  loadStop(over: Props = {}) {
    const { props } = lastBrowser();
    const event = { nativeEvent: navigation(over) };
    act(() => {
      props.onLoad?.(event);
      props.onLoadEnd?.(event);
      props.onNavigationStateChange?.(event.nativeEvent);
    });
  },
  /** A failed load: the browser reports a finish first, then the error. */
  loadFailure(description: string) {
    const { props } = lastBrowser();
    const finish = { nativeEvent: navigation() };
    const error = {
      nativeEvent: { ...navigation(), code: -2, description },
      preventDefault: jest.fn(),
      persist: jest.fn(),
    };
    act(() => {
      props.onLoad?.(finish);
      props.onLoadEnd?.(finish);
      props.onNavigationStateChange?.(finish.nativeEvent);
      props.onError?.(error);
      props.onLoadEnd?.(error);
    });
    return error;
  },
  httpError(statusCode: number) {
    const event = { nativeEvent: { ...navigation(), statusCode, description: 'Not Found' } };
    act(() => lastBrowser().props.onHttpError?.(event));
  },
  /** The navigation state alone, as the wrapper passes it on. */
  navigationState(over: Props = {}) {
    act(() => lastBrowser().props.onNavigationStateChange?.(navigation(over)));
  },
  /** A navigation request; answers what the browser would be told. */
  request(url: string): boolean {
    const { props } = lastBrowser();
    let answer: boolean | undefined;
    const handler = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => (answer = shouldStart),
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    // The policy may load an address in place at once (an upgrade to https): a new source.
    act(() => handler({ nativeEvent: { ...navigation(), url, lockIdentifier: 7 } }));
    return answer!;
  },
  openWindow(targetUrl: string) {
    act(() => lastBrowser().props.onOpenWindow?.({ nativeEvent: { targetUrl } }));
  },
  scroll(y: number) {
    act(() => lastBrowser().props.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y } } }));
  },
  /**
   * A message the page posts (objects as JSON), from the platform's own origin unless told: the
   * bare origin, as Android's message listener reports the posting frame's.
   */
  message(message: unknown, url = new URL(PLATFORM_URL).origin) {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    act(() => lastBrowser().props.onMessage?.({ nativeEvent: { data, url } }));
  },
  /**
   * A person's finger on the browser: by default a tap (down and up in place, at once). `moveBy`
   * dp between down and up (a scroll), `heldMs` before it lifts (a long press), `fingers` down
   * together (a pinch), or `isTaken`: the system takes it on the way (the scroller's pull).
   */
  touch({
    moveBy = 0,
    heldMs = 0,
    fingers = 1,
    isTaken = false,
  }: { moveBy?: number; heldMs?: number; fingers?: number; isTaken?: boolean } = {}) {
    const at = (x: number, down: number) => ({
      nativeEvent: { pageX: x, pageY: 100, touches: Array.from({ length: down }, () => ({})) },
    });
    const { props } = lastBrowser();
    act(() => {
      for (let finger = 1; finger <= fingers; finger += 1) props.onTouchStart?.(at(100, finger));
      if (moveBy !== 0) props.onTouchMove?.(at(100 + moveBy, fingers));
    });
    if (heldMs > 0) act(() => jest.advanceTimersByTime(heldMs));
    act(() => {
      if (isTaken) props.onTouchCancel?.(at(100 + moveBy, 0));
      else
        for (let finger = fingers - 1; finger >= 0; finger -= 1)
          props.onTouchEnd?.(at(100, finger));
    });
  },
  rendererGone() {
    act(() => lastBrowser().props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } }));
  },
};
