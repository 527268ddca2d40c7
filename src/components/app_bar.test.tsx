import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { AboutPage } from '../about';
import { Dashboard } from '../dashboard';
import {
  PAGE_TRANSITION_MS,
  type Rendered,
  renderScreens,
  settle,
  styleOf,
  TEST_METRICS,
} from '../test';

const hidden = { includeHiddenElements: true };

/** Where the bar's title starts: after the leading slot when there is one, then its margin. */
function titleStart(bar: Rendered) {
  const leading = within(bar).queryByTestId('app-bar-leading', hidden);
  const slot = leading ? (styleOf(leading).width as number) : 0;
  return slot + (styleOf(within(bar).getByTestId('app-bar-title', hidden)).marginLeft as number);
}

describe('the app bar', () => {
  const ref = createNavigationContainerRef<Record<string, undefined>>();

  it.each<[string, () => Promise<void>, number]>([
    [
      'About, after its arrow',
      async () => {
        renderScreens({ About: AboutPage });
      },
      72,
    ],
    [
      'the Dashboard tab, with no control before it',
      async () => {
        renderScreens({ Shell: Dashboard });
        await settle();
      },
      16,
    ],
    [
      'a pushed Dashboard, after its back control',
      async () => {
        renderScreens({ About: AboutPage, Dashboard }, ref);
        act(() => ref.dispatch(StackActions.push('Dashboard')));
        await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
      },
      72,
    ],
  ])(
    'on %s is 64 high below the status bar (or taller for larger text), its title %d from the left',
    async (_, show, start) => {
      await show();
      // The page on top is the last one drawn.
      const bar = screen.getAllByTestId('app-bar', hidden).at(-1)!;
      expect(styleOf(bar).minHeight).toBe(TEST_METRICS.insets.top + 64);
      expect(styleOf(bar.children[0] as Rendered).paddingTop).toBe(TEST_METRICS.insets.top);
      expect(titleStart(bar)).toBe(start);
    },
  );
});
