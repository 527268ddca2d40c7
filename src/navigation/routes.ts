// The routes of the app's page stack and the navigation type its pages use.
import type { PageStackNavigationProp } from './page_stack';
import type shellTabs from './shell_tabs.json';

/** The pages of the app's one page stack. */
export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  Dashboard: undefined;
};

export type RootNavigation = PageStackNavigationProp<RootStackParamList>;

/** One of the shell's tabs, named by its caption: the keys of its list (shell_tabs.ts). */
export type ShellTab = keyof typeof shellTabs;

export type ShellTabParamList = { [Tab in ShellTab]: undefined };
