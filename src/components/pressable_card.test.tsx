import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { NavigationBars } from '../bottomnav';
import { ContactPage } from '../contact';
import { theme } from '../theme/app_theme';
import { fire, type Rendered, renderScreens, renderWithProviders, settle, styleOf } from '../test';

/** The nearest drawn view above an element, past the components that draw nothing. */
function hostParent(element: Rendered): Rendered {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

describe('pressable cards', () => {
  const pages = {
    Support: async () => {
      renderWithProviders(<ContactPage />);
      await settle();
    },
    // The shell on its Dashboard, its load failed: the error card with Try Again shows.
    Shell: async () => {
      renderScreens({ Shell: NavigationBars });
      await settle();
      fire.loadFailure('net::ERR_INTERNET_DISCONNECTED');
    },
  };

  it.each<[string, keyof typeof pages, number, 'button' | 'tab', string | null]>([
    // label, page, corner radius, role, ripple colour (null: the platform's own)
    ['Phone, +234 803 1234 567', 'Support', 16, 'button', null],
    ['Address, Nigeria', 'Support', 16, 'button', null],
    ['Chat Now', 'Support', 12, 'button', theme.elevatedButton.pressHighlight],
    ['Call Us', 'Support', 12, 'button', theme.ripples.outlinedButton],
    ['Try Again', 'Shell', 12, 'button', theme.elevatedButton.pressHighlight],
    ['Chat on WhatsApp', 'Shell', 16, 'button', theme.fab.pressHighlight],
    ['About', 'Shell', 15, 'tab', theme.ripples.tab],
  ])(
    '%s on the %s page ripples, bounded, inside corners of %d',
    async (name, page, radius, role, color) => {
      await pages[page]();
      const surface = screen.getByRole(role, { name, includeHiddenElements: true });

      expect(surface.props.nativeBackgroundAndroid).toEqual(
        expect.objectContaining({
          type: 'RippleAndroid',
          borderless: false,
          color: color === null ? undefined : processColor(color),
        }),
      );
      // The ripple is the surface's own background, which only a parent's clip rounds.
      const clip = styleOf(hostParent(surface));
      expect([clip.overflow, clip.borderRadius]).toEqual(['hidden', radius]);
      expect(styleOf(hostParent(hostParent(surface))).borderRadius).toBe(radius);
    },
  );
});
