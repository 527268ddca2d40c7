import { Dashboard } from './dashboard';

/** The navigation shell (placeholder until the tab bar lands). */
export function NavigationBars() {
  return <Dashboard />;
}
