// The routes of the app's page stack and the navigation type its pages use.
import type { PageStackNavigationProp } from './page_stack';

/** The pages of the app's one page stack. */
export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  Dashboard: undefined;
};

export type RootNavigation = PageStackNavigationProp<RootStackParamList>;

/** The shell's tabs, named by their captions. */
export type ShellTabParamList = {
  Dashboard: undefined;
  Support: undefined;
  About: undefined;
};

export type ShellTab = keyof ShellTabParamList;
