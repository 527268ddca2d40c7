/*
 * Puts the Dashboard's Go Forward button through long presses and a tap on the fake clock, to pin
 * down how long its tooltip stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Dashboard } from '../dashboard';
import { advance, lastBrowser, renderScreens, selectionClicks, settle, tap } from '../test';
import { theme } from '../theme/app_theme';

const { tooltip: TOOLTIP_MS } = theme.motion;

const hidden = { includeHiddenElements: true };
/**
 * The button holds its label as an accessibility label, not as text, so it does not match here.
 */
const tooltipShown = (label: string) => screen.queryAllByText(label, hidden).length > 0;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('an icon button with a tooltip', () => {
  it('keeps the tooltip its full time through a tap, and a later long press shows it afresh', async () => {
    renderScreens({ Shell: Dashboard });
    await settle();
    const control = screen.getByRole('button', { name: 'Go Forward' });

    fireEvent(control, 'longPress');
    advance(TOOLTIP_MS - 100);
    // A tap while it shows does its work and neither ends nor extends the tooltip.
    tap('Go Forward');
    // Exactly one command: the long press before the tap sent none.
    expect(lastBrowser().commands).toEqual(['goForward']);
    expect(selectionClicks()).toBe(1);
    expect(tooltipShown('Go Forward')).toBe(true);
    // Had the tap restarted the timer, the tooltip would outlast these 100.
    advance(100);
    expect(tooltipShown('Go Forward')).toBe(false);

    fireEvent(control, 'longPress');
    advance(TOOLTIP_MS - 1);
    expect(tooltipShown('Go Forward')).toBe(true);
    advance(1);
    expect(tooltipShown('Go Forward')).toBe(false);
    // Only the one control's tooltip ever showed.
    expect(['Go Back', 'Refresh'].some(tooltipShown)).toBe(false);
  });
});
