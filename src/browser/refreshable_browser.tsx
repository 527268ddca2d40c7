// The browser in its pull-to-refresh scroller: the pull, its gate, and a fresh browser per key.
import { type ReactNode, useCallback } from 'react';
import {
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { hiddenProps } from '../components/hidden';
import { lightImpact } from '../device/haptics';
import { theme } from '../theme/app_theme';
import { GuardedBrowser } from './guarded_browser';
import type { BrowserControls } from './use_browser_state';
import { type PullGate, useCanPull } from './use_pull_gate';
import { WebViewAgentProbe } from './webview_agent';

/**
 * The browser of `useBrowserState` in its pull-to-refresh scroller, wired to it whole: a
 * pull plays a light haptic and reloads, the pull gate decides when one may start, each new
 * `webViewKey` starts a fresh browser and one given up on is gone, not left dead beneath the
 * page's error layer. `isCovered`: the page lays a layer over it, which puts it out of
 * TalkBack's and the keyboard's reach as the layer puts it out of the finger's.
 */
export function RefreshableBrowser({
  browser,
  isCovered,
  testID,
}: {
  browser: BrowserControls;
  isCovered: boolean;
  testID?: string;
}) {
  const { refresh } = browser;
  const onRefresh = useCallback(() => {
    lightImpact();
    refresh();
  }, [refresh]);

  return (
    <ScrollView
      {...hiddenProps(isCovered)}
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <PullToRefresh
          gate={browser.pullGate}
          pageUrl={browser.pageUrl}
          isRefreshing={browser.isRefreshing}
          onRefresh={onRefresh}
        />
      }
    >
      {browser.isStopped ? null : (
        <GuardedBrowser
          key={browser.webViewKey}
          {...browser.browserProps}
          testID={testID}
          style={styles.browser}
        />
      )}
      {browser.onWebViewAgent ? <WebViewAgentProbe onAgent={browser.onWebViewAgent} /> : null}
    </ScrollView>
  );
}

/**
 * The pull's control, which alone draws again as the pull gate opens and closes (the page
 * crossing its top, a touch and the page's answer for it). The scroller hands it its style and
 * itself, as children, to wrap.
 */
function PullToRefresh({
  gate,
  pageUrl,
  isRefreshing,
  onRefresh,
  style,
  children,
}: {
  gate: PullGate;
  pageUrl: string;
  isRefreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const canPull = useCanPull(gate, { pageUrl, isRefreshing });
  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      // The overlays take their touches themselves; turning the control off while it spins
      // would hide the indicator before the load has stopped.
      enabled={canPull}
      colors={[theme.colors.primary]}
      progressBackgroundColor={theme.colors.white}
      style={style}
    >
      {children}
    </RefreshControl>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  browser: { flex: 1, backgroundColor: 'transparent' },
});
