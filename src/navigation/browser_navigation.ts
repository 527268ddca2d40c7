// The browser wired to the app's navigation: the page's focus, links from outside, the back key.
import { useIsFocused } from '@react-navigation/native';

import type { MessageBars } from '../components/message_bar';
import { useIsPreloaded } from '../components/hidden';
import { useBrowserBack } from '../browser/use_browser_back';
import { type BrowserControls, useBrowserState } from '../browser/use_browser_state';
import { useAppLinkRestart, useAppLinkStart, useAppLinkTarget } from './app_link_inbox';

/** The page's browser (for RefreshableBrowser and the page's controls) and its back request. */
export type BrowserNavigation = BrowserControls & {
  /** The system back key's rule, for the page's own back control: true when it was used. */
  onBackRequest(): boolean;
};

/**
 * The browser of a page of the app, wired to it whole. A link from outside opens here while
 * the page is on top: as the start address of a page set up for it (also one set up ahead, to
 * be shown next), or in place in one already showing; while no browser is shown, it waits for
 * the fresh one Try Again starts. With no link, the run's first browser opens at the page the
 * last run left, if it is recent (a reclaim), else at `startUrl`. Beneath the splash (set up
 * ahead), under a pushed page or fading out, the browser's page acts on nothing. The back key
 * walks back through the browser's history before it leaves the page.
 */
export function useBrowserNavigation({
  startUrl,
  messageBar,
}: {
  startUrl: string;
  messageBar: Pick<MessageBars, 'showError' | 'showPlain' | 'dropQueued'>;
}): BrowserNavigation {
  const isFocused = useIsFocused();
  const isPreloaded = useIsPreloaded();
  const openedAt = useAppLinkStart(isFocused || isPreloaded, startUrl);
  const takeRestartUrl = useAppLinkRestart(isFocused);
  const isShown = isFocused && !isPreloaded;
  const browser = useBrowserState({ startUrl: openedAt, isShown, messageBar, takeRestartUrl });
  useAppLinkTarget(isFocused, browser.loadUrl);
  const onBackRequest = useBrowserBack(browser);
  return { ...browser, onBackRequest };
}
