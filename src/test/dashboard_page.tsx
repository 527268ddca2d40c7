// The Dashboard as its tests render it: on a phone's window, as the shell's first tab shows it
// or pushed over another page as About opens it. Kept apart from the toolkit's index, so that
// only the tests that want the page load it.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Dashboard } from '../dashboard';
import { renderScreens, TEST_METRICS } from './render';
import { PAGE_TRANSITION_MS, settle } from './time';

/** Sets the window to the test phone's, at density 2 and the default font size. */
export function setPhoneWindow() {
  const window = { ...TEST_METRICS.frame, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/** The Dashboard as the stack's only page, as the shell's first tab shows it. */
export async function renderDashboardTab() {
  const view = renderScreens({ Shell: Dashboard });
  await settle();
  return view;
}

function Home() {
  return <Text>Home page</Text>;
}

/** The page stack of `renderPushedDashboard`: "Home" under the pushed "Dashboard". */
export const stackNavigation = createNavigationContainerRef<Record<string, undefined>>();

/** The Dashboard pushed over another page ("Home page"), as the About page opens it. */
export async function renderPushedDashboard() {
  const view = renderScreens({ Home, Dashboard }, stackNavigation);
  await settle();
  act(() => stackNavigation.dispatch(StackActions.push('Dashboard')));
  await finishTransition();
  return view;
}

/** Lets a page transition of the stack run to its end. */
export async function finishTransition() {
  await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
}
