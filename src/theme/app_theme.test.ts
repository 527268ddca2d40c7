import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppTheme, navigationTheme, palette, poppins } from './app_theme';
import { colorScheme, SEED_COLOR } from './color_scheme';

describe('AppTheme', () => {
  const theme = AppTheme.lightTheme;

  it('ships the roles the generator makes from the seed (regenerate the file if this fails)', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    for (const [role, value] of Object.entries(colorScheme)) {
      const argb = MaterialDynamicColors[role as keyof typeof colorScheme].getArgb(scheme);
      expect([role, value]).toEqual([
        role,
        `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
      ]);
    }
    expect(SEED_COLOR).toBe(0xff1e88e5);
  });

  it('is an MD3 light theme whose scheme comes from the blue seed', () => {
    expect(theme).toMatchObject({ isV3: true, dark: false, pageBackground: '#FAFAFA' });
    // Tonal-spot keeps the seed's hue but not its exact value.
    expect(theme.colors.primary).not.toBe(palette.primary);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.colors.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r! + 60);
    expect(b).toBeGreaterThan(g!);
  });

  it('sets all fifteen type-scale styles in Poppins, near-black, at their own sizes', () => {
    const styles = Object.entries(theme.textTheme);
    expect(styles).toHaveLength(15);
    for (const [, style] of styles) {
      expect(style.fontFamily).toMatch(/^Poppins_/);
      expect(style.color).toBe('#1D1B20');
      // Tests run as Android, where asking for a weight again would swap in the system font.
      expect(style.fontWeight).toBe('normal');
    }
    expect(poppins('700')).toEqual({ fontFamily: 'Poppins_700Bold', fontWeight: 'normal' });
    expect(theme.textTheme.displayLarge.fontSize).toBe(57);
    expect(theme.textTheme.labelSmall.fontSize).toBe(11);
    expect(theme.textTheme.titleMedium.fontFamily).toBe('Poppins_500Medium');
  });

  it('carries the component settings the pages read, built once', () => {
    expect(theme.appBar.title).toMatchObject({ fontSize: 20, fontFamily: 'Poppins_600SemiBold' });
    expect(theme.elevatedButton).toMatchObject({ borderRadius: 12, elevation: 4 });
    expect(theme.fab).toMatchObject({ borderRadius: 16, elevation: 8 });
    expect(AppTheme.buttonText).toMatchObject({ fontSize: 16, fontFamily: 'Poppins_600SemiBold' });
  });

  it('gives React Navigation its colours from the same theme', () => {
    expect(navigationTheme.colors).toMatchObject({
      primary: theme.colors.primary,
      background: theme.pageBackground,
      text: theme.colors.onSurface,
    });
  });
});
