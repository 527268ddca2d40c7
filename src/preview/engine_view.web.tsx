/**
 * The browser preview's engine: an iframe behind the props and handle of engine_view.tsx, so
 * the Dashboard runs unchanged in a desktop browser.
 *
 * Every page reports a load start, a little synthetic progress (an iframe tells nothing
 * between start and finish) and a load stop. A page of the app's own origin also reports its
 * address, title and history, has its link clicks and window.open calls offered to the link
 * policy, and reports failed loads and scrolling. A page of another
 * origin only shows: its inner navigations (to a blob: page of its own too) and history
 * cannot be seen, and the browser reports the last address it knew for it.
 *
 * The app's own loads (an incoming link, an upgrade to https) and its history steps load a
 * fresh iframe, so no page sees or cancels them, as on Android, where the browser loads them
 * itself.
 *
 * Pages of the app's own origin, and the frames inside them that the driver can reach (those
 * added later too), get Android's window.ReactNativeWebView: what they post reaches onMessage
 * with the posting frame's origin. A frame of another origin is out of reach and posts
 * nothing. A page of another origin whose load failed shows the browser's error page and
 * reports nothing: a no-cors probe of its address tells it from one that loaded.
 *
 * What the preview cannot show: links the page follows from its scripts (location.href = …)
 * bypass the link policy; there is no pull-to-refresh gesture on the frame; renderLoading is
 * not drawn (the Dashboard draws its own overlays); and the browser settings props (zoom,
 * caches, cookies, file access, …) are the desktop browser's own.
 */
import {
  type CSSProperties,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { EngineViewProps } from '../browser/engine_view';
import { FrameDriver } from './frame_driver';

export type { EngineViewHandle, EngineViewProps } from '../browser/engine_view';

const FRAME_HOST_STYLE: CSSProperties = { display: 'flex', flex: 1, minHeight: 0 };

/** The preview's embedded browser: an iframe that reports like react-native-webview. */
export function EngineView({ ref, ...props }: EngineViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const driver = useRef<FrameDriver>(null);
  const uri = props.source && 'uri' in props.source ? props.source.uri : undefined;
  // The driver puts the frame in at the first address; later ones it loads itself.
  const [firstUri] = useState(uri);
  const loadedUri = useRef(uri);

  useLayoutEffect(() => {
    driver.current ??= new FrameDriver();
    // A desktop pointer's press is the preview's tap: a start and an end in one place.
    const { onPageTouch } = props;
    const press = { x: 0, y: 0, fingers: 0 };
    driver.current.props = {
      ...props,
      onPagePress: () => {
        onPageTouch?.('start', { ...press, fingers: 1 });
        onPageTouch?.('end', press);
      },
    };
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => driver.current?.handle.goBack(),
      goForward: () => driver.current?.handle.goForward(),
      reload: () => driver.current?.handle.reload(),
      loadUrl: (url: string) => driver.current?.handle.loadUrl(url),
      postMessage: (data: string) => driver.current?.handle.postMessage(data),
    }),
    [],
  );

  // The frame goes in in a task of its own after the commit, as Android makes its view apart
  // from React's commit and reports the first load later: inside the commit, the frame's set-up
  // and the render its first events ask for would join the commit in one long task. A message,
  // not a timer, so a held page clock holds nothing back; at the latest source's address.
  useLayoutEffect(() => {
    const current = driver.current;
    const element = host.current;
    if (!element || !current || !firstUri) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      current.attach(element, loadedUri.current ?? firstUri);
    };
    channel.port2.postMessage(null);
    return () => {
      channel.port1.close();
      current.detach();
    };
  }, [firstUri]);

  useEffect(() => {
    if (uri && uri !== loadedUri.current) {
      loadedUri.current = uri;
      driver.current?.loadSource(uri);
    }
  }, [uri]);

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      <div ref={host} style={FRAME_HOST_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
