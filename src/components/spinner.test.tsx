/*
 * Renders the two screens that show the spinner and checks that both get the same size while
 * stroke and colour follow the screen.
 */
import { screen } from '@testing-library/react-native';

import { Dashboard } from '../dashboard';
import { SplashScreen } from '../main';
import { renderScreens, styleOf } from '../test';
import { theme } from '../theme/app_theme';

const hidden = { includeHiddenElements: true };

describe('the spinner', () => {
  it.each([
    ['the Dashboard’s loading card', { Dashboard }, 3, theme.colors.primary],
    ['the splash', { Splash: SplashScreen }, 2, theme.colors.white],
  ])('turns a 36-wide spinner on %s, its stroke %d wide', (_where, screens, stroke, color) => {
    renderScreens(screens);
    const spinner = screen.getByTestId('spinner', hidden);
    expect(styleOf(spinner)).toMatchObject({ width: 36, height: 36 });
    // The frame's only child is the turning arc. Its radius of 18, half of 36, makes it round, and
    // the top border stands for its coloured sides.
    const arc = styleOf(spinner.children[0] as typeof spinner);
    expect(arc).toMatchObject({
      width: 36,
      borderRadius: 18,
      borderWidth: stroke,
      borderTopColor: color,
    });
  });
});
