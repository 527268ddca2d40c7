// Tells the person, once a run, when the phone's System WebView is too old for the page bridge.
import { useCallback, useState } from 'react';

import type { MessageBars } from '../components/message_bar';
import { launch } from '../device/links';
import { WEBVIEW_STORE_URL, WEBVIEW_STORE_WEB_URL } from '../settings';
import { mayRunOldWebView } from './webview_agent';
import { isTooOldForBridge } from './webview_version';

/** The bar shown on a phone whose System WebView the page bridge cannot work with. */
export const OLD_WEBVIEW_TEXT =
  "This phone's Android System WebView is out of date: copy, share, print and receipts won't work until you update it.";
/** Its action, which opens the WebView's store page. */
export const UPDATE_LABEL = 'Update';
/** The red bar when neither the store app nor a browser opens that page. */
export const STORE_NOT_OPENED_TEXT = "Could not open Android System WebView's store page";

/** The run's one look at its System WebView: the first platform page it can be taken on. */
const run = { isLooked: false };

/** A new run, as far as the check knows: the tests', each of which is a run of its own. */
export function resetWebViewCheck(): void {
  run.isLooked = false;
}

/**
 * The check of the phone's System WebView, made once a run: the first platform page that loads
 * asks for its user agent through a probe of the app's own (never through the page bridge,
 * which an old WebView breaks), once the page is shown. Below the bridge's minimum a plain bar
 * says so, with an Update action that opens the WebView's page in the store app, or on the
 * store's website where no store app takes it. A current WebView, or an agent without a
 * version, shows nothing. A page gone before the answer leaves the look to the next one.
 */
export function useWebViewCheck({
  isShown,
  messageBar: { showPlain, showError },
}: {
  isShown: boolean;
  messageBar: Pick<MessageBars, 'showPlain' | 'showError'>;
}): {
  /** A platform page finished loading. */
  onPlatformPageLoaded(): void;
  /** While the agent is wanted: what the probe's answer goes to. */
  onAgent: ((userAgent: string | null) => void) | null;
} {
  const [isAgentWanted, setAgentWanted] = useState(false);

  const onPlatformPageLoaded = useCallback(() => {
    if (run.isLooked) return;
    if (mayRunOldWebView()) setAgentWanted(true);
    else run.isLooked = true;
  }, []);

  const onAgent = useCallback(
    (userAgent: string | null) => {
      if (run.isLooked) return;
      run.isLooked = true;
      setAgentWanted(false);
      if (!isTooOldForBridge(userAgent)) return;
      const onPress = () => openStorePage(showError);
      showPlain(OLD_WEBVIEW_TEXT, { action: { label: UPDATE_LABEL, onPress } });
    },
    [showPlain, showError],
  );

  return { onPlatformPageLoaded, onAgent: isAgentWanted && isShown ? onAgent : null };
}

/** The store app's page first; its website where no store app takes that, or it fails to open. */
function openStorePage(showError: (message: string) => void): void {
  const inBrowser = () => launch(WEBVIEW_STORE_WEB_URL, { isTap: true });
  void launch(WEBVIEW_STORE_URL, { isTap: true })
    .then((result) => (result === 'opened' ? result : inBrowser()), inBrowser)
    .then(
      (result) => result === 'opened' || showError(STORE_NOT_OPENED_TEXT),
      () => showError(STORE_NOT_OPENED_TEXT),
    );
}
