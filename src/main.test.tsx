import './test/safe_area';

import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { SHELL_TABS } from './navigation/shell_tabs';
import { advance, PAST_SPLASH_MS, settle, tab, tapTab, TAB_SWITCH_MS } from './test';

describe('MyApp', () => {
  it('draws the splash in the first frame, before the fonts have loaded', async () => {
    render(<MyApp />);
    expect(screen.getByText('Your Digital Solutions Partner')).toBeOnTheScreen();
    // Let the font load finish inside act.
    await settle();
  });

  // Animations stay on the native driver here, as on a device: a view that mixed native and
  // JS-driven values would throw as soon as its animation started.
  it('runs from the splash through every tab', async () => {
    render(<MyApp />);
    await settle();
    expect(screen.getByText('Your Digital Solutions Partner')).toBeOnTheScreen();
    advance(PAST_SPLASH_MS);
    expect(screen.getByTestId('browser', { includeHiddenElements: true })).toBeOnTheScreen();

    // Each other tab, then back to the first.
    for (const { name: label } of [...SHELL_TABS.slice(1), SHELL_TABS[0]!]) {
      tapTab(label);
      advance(TAB_SWITCH_MS);
      expect(tab(label)).toBeSelected();
    }
    expect(screen.queryByText('About us')).not.toBeOnTheScreen();
    expect(screen.getByTestId('browser', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
