// The shell's switch to the tab whose page opens links from outside the app.
import { useEffect } from 'react';

import { useAppLinkInbox } from './app_link_inbox';
import type { ShellTab } from './routes';

/** The tab whose page opens links that arrive from outside the app. */
const LINK_TAB: ShellTab = 'Dashboard';

/**
 * A link from outside opens in the Dashboard: when it arrives, or the shell comes back on top
 * (`isShellFocused`) with one waiting, and another tab is shown, `switchTo` takes the shell
 * there as a tap would, and the new Dashboard takes the link. A tap away from a Dashboard with
 * no browser to open a waiting link in is not undone: the link waits for the next Dashboard.
 */
export function useAppLinkTab(
  isShellFocused: boolean,
  navigation: { getState(): { routes: readonly { name: string }[]; index: number } },
  switchTo: (tab: ShellTab) => void,
): void {
  const inbox = useAppLinkInbox();
  useEffect(() => {
    if (!isShellFocused) return;
    const bringLinkTab = () => {
      const { routes, index } = navigation.getState();
      if (inbox.hasAddress && routes[index]!.name !== LINK_TAB) switchTo(LINK_TAB);
    };
    bringLinkTab();
    return inbox.subscribe(bringLinkTab);
  }, [inbox, isShellFocused, navigation, switchTo]);
}
