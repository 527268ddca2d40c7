// The shell's tabs, in the bar's order: one list, kept in shell_tabs.json so that the e2e suite
// and the bench, which cannot read TypeScript, read it too. Each key is a tab's caption and its
// route's name (an object's text keys keep their order); each entry holds its icon, what its
// page shows once it is fully on screen (`mark`: a role and name, or a text, for the e2e suite),
// and where its page's entrance outlasts the switch, the name of that duration in the theme's
// motion (`entrance`, for the bench). Each tab's page is the shell's to load (bottomnav.tsx),
// which the type checker asks for by name.
import type { IconName } from '../components/icons';
import type { ShellTab } from './routes';
import shellTabs from './shell_tabs.json';

/** One tab of the shell: its caption (also its route's name) and the icon it shows. */
export type ShellTabEntry = { readonly name: ShellTab; readonly icon: IconName };

// The icons are checked against the icon font by this list's test: JSON types them as text.
export const SHELL_TABS: readonly ShellTabEntry[] = (Object.keys(shellTabs) as ShellTab[]).map(
  (name) => ({ name, icon: shellTabs[name].icon as IconName }),
);
