import { screen } from '@testing-library/react-native';

import { NavigationBars } from './bottomnav';
import { Dashboard } from './dashboard';
import { PLATFORM_URL } from './settings';
import {
  advance,
  backKey,
  fire,
  liveBrowsers,
  PAGE_TRANSITION_MS,
  renderScreens,
  tab,
  tap,
  tapTab,
  TAB_SWITCH_MS,
} from './test';

describe('AboutPage', () => {
  it('opens a fresh Dashboard above the shell, and its back rule returns to the About tab as it was', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    tapTab('About');
    advance(TAB_SWITCH_MS);
    expect(liveBrowsers()).toHaveLength(0);
    const welcome = screen.getByText('Welcome to Quellora');

    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    expect(liveBrowsers()).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ source: { uri: PLATFORM_URL } }),
      }),
    ]);
    const [pushed] = liveBrowsers();

    // A history entry: the automatic back control steps the browser back and the page stays.
    fire.navigationState({ url: `${PLATFORM_URL}plans`, canGoBack: true });
    tap('Back');
    advance(PAGE_TRANSITION_MS);
    expect(pushed!.commands.filter((command) => command === 'goBack')).toHaveLength(1);
    expect(pushed!.isMounted).toBe(true);

    // No history left: the system back key closes the page.
    fire.navigationState({ url: PLATFORM_URL, canGoBack: false });
    backKey();
    advance(PAGE_TRANSITION_MS);
    expect(pushed!.isMounted).toBe(false);
    expect(liveBrowsers()).toHaveLength(0);
    expect(tab('About')).toBeSelected();
    // The very same page, never set up again, so its scroll position is still where it was.
    expect(screen.getByText('Welcome to Quellora')).toBe(welcome);
  });
});
