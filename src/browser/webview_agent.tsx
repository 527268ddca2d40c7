// The user agent of the phone's System WebView, asked of a page of the app's own.
import { Platform, StyleSheet, View } from 'react-native';

import { EngineView, type WebViewNavigationEvent } from './engine_view';

/**
 * Android 12, the first whose System WebView came at 91 or later, past the page bridge's
 * minimum; a WebView is only ever updated from what the phone came with.
 */
const FIRST_ANDROID_WITH_CURRENT_WEBVIEW = 31;

// The page names itself after its user agent: the load's end reports the title, so the
// answer needs neither the page bridge nor any message at all.
const PROBE_HTML =
  '<!DOCTYPE html><title></title><script>document.title = navigator.userAgent;</script>';
const PROBE_SOURCE = { html: PROBE_HTML };

const refuseEveryLoad = () => false;

/** Whether this phone may run a System WebView too old for the page bridge. */
export function mayRunOldWebView(): boolean {
  return (
    typeof Platform.Version === 'number' && Platform.Version < FIRST_ANDROID_WITH_CURRENT_WEBVIEW
  );
}

/**
 * A browser of its own, out of sight, that loads one page of the app's (no address, no
 * network) and tells its user agent: the same System WebView's as the platform's pages carry,
 * as the app sets none of its own. `onAgent` hears it once, null when it does not load.
 */
export function WebViewAgentProbe({ onAgent }: { onAgent(userAgent: string | null): void }) {
  const onLoad = (event: WebViewNavigationEvent) => onAgent(event.nativeEvent.title || null);
  const onFailed = () => onAgent(null);
  return (
    <View pointerEvents="none" importantForAccessibility="no-hide-descendants" style={styles.probe}>
      <EngineView
        testID="webview-agent-probe"
        source={PROBE_SOURCE}
        onLoad={onLoad}
        onError={onFailed}
        onRenderProcessGone={onFailed}
        onShouldStartLoadWithRequest={refuseEveryLoad}
        cacheEnabled={false}
        domStorageEnabled={false}
        style={styles.probe}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out, so Android loads it, but never seen.
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
