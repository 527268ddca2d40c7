import { screen } from '@testing-library/react-native';

import { AboutPage } from '../about';
import { renderScreens, styleById, styleOf, TEST_METRICS } from '../test';

const hidden = { includeHiddenElements: true };

describe('the app bar', () => {
  it('draws About’s app bar 64 high below the status bar, its title 72 from the left', () => {
    renderScreens({ About: AboutPage });
    expect(styleById('app-bar', hidden).height).toBe(TEST_METRICS.insets.top + 64);
    expect(styleById('app-bar', hidden).paddingTop).toBe(TEST_METRICS.insets.top);
    const title = styleOf(screen.getByText('About us'));
    expect(
      (styleById('app-bar-leading', hidden).width as number) + (title.marginLeft as number),
    ).toBe(72);
  });
});
