/*
 * Checks the app's theme against sources of truth held outside it: the colour generator's output,
 * a type scale table repeated here, and literal colour strings. The values under test are built
 * when the theme module loads, so each test reads the same finished object and none depends on
 * another's order. The first test also starts a child process and reads a source file from disk.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppTheme, navigationTheme, poppins, theme } from './app_theme';
import { SEED_COLOR } from './color_scheme';

const ROOT = path.join(__dirname, '../..');

/** Material 3's type scale: size, line height, letter spacing, weight. */
const MATERIAL_TYPE_SCALE = {
  displayLarge: [57, 64, -0.25, '400'],
  displayMedium: [45, 52, 0, '400'],
  displaySmall: [36, 44, 0, '400'],
  headlineLarge: [32, 40, 0, '400'],
  headlineMedium: [28, 36, 0, '400'],
  headlineSmall: [24, 32, 0, '400'],
  titleLarge: [22, 28, 0, '400'],
  titleMedium: [16, 24, 0.15, '500'],
  titleSmall: [14, 20, 0.1, '500'],
  labelLarge: [14, 20, 0.1, '500'],
  labelMedium: [12, 16, 0.5, '500'],
  labelSmall: [11, 16, 0.5, '500'],
  bodyLarge: [16, 24, 0.5, '400'],
  bodyMedium: [14, 20, 0.25, '400'],
  bodySmall: [12, 16, 0.4, '400'],
} as const;

describe('AppTheme', () => {
  it('ships the colour roles the generator writes, from the primary blue (else: npm run colors)', () => {
    // Runs the script under the same Node binary as the tests and captures its standard output as
    // text; a non-zero exit throws and fails the test.
    const generated = execFileSync(
      process.execPath,
      [path.join(ROOT, 'scripts/generate_color_scheme.mjs'), '--print'],
      { encoding: 'utf8' },
    );
    expect(readFileSync(path.join(__dirname, 'color_scheme.ts'), 'utf8')).toBe(generated);
    // The mask drops any bits above the 24 of RGB, so 0x1E88E5 becomes "1E88E5", matching the
    // primary colour without its "#".
    expect((SEED_COLOR & 0xffffff).toString(16).toUpperCase()).toBe(theme.colors.primary.slice(1));
  });

  it("sets Material 3's type scale in Poppins, near-black", () => {
    const scale = Object.fromEntries(
      Object.entries(theme.textTheme).map(([name, style]) => [
        name,
        [style.fontSize, style.lineHeight, style.letterSpacing, style.fontFamily],
      ]),
    );
    // The weight is turned into a family name, '500' giving Poppins_500Medium, because the family
    // is what selects the font file.
    const expected = Object.fromEntries(
      Object.entries(MATERIAL_TYPE_SCALE).map(([name, [size, lineHeight, spacing, weight]]) => [
        name,
        [size, lineHeight, spacing, poppins(weight).fontFamily],
      ]),
    );
    expect(scale).toEqual(expected);
    for (const style of Object.values(theme.textTheme)) {
      expect(style.color).toBe('#1D1B20');
      // Tests run as Android, where asking for a weight again would swap in the system font.
      expect(style.fontWeight).toBe('normal');
    }
  });

  it('derives the press highlight of white-on-colour controls from their foreground', () => {
    const highlight = 'rgba(255, 255, 255, 0.1)';
    expect(theme.elevatedButton).toMatchObject({
      foregroundColor: '#FFFFFF',
      pressHighlight: highlight,
    });
    expect(theme.fab).toMatchObject({ foregroundColor: '#FFFFFF', pressHighlight: highlight });
    expect(theme.ripples.tab).toBe(highlight);
    // The blue label colour #1E88E5 splits into 30, 136 and 229.
    expect(theme.ripples.outlinedButton).toBe('rgba(30, 136, 229, 0.1)');
  });

  it('labels elevated buttons with buttonText', () => {
    expect(AppTheme.buttonText).toMatchObject({ fontSize: 16, fontFamily: 'Poppins_600SemiBold' });
    // Identity, not equality: an equal copy of the style would fail.
    expect(theme.elevatedButton.label).toBe(AppTheme.buttonText);
  });

  it('gives React Navigation its colours from the same theme', () => {
    expect(navigationTheme.colors).toMatchObject({
      primary: theme.colors.primary,
      background: theme.colors.pageBackground,
      text: theme.colors.text,
    });
  });
});
