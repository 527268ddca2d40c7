/*
 * Holds the bundled icon font and the Icon component to the same name map: one test parses the
 * font file itself, the other renders an icon and checks its text style.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Font } from 'fonteditor-core';

import glyphMap from '../../assets/fonts/app_icons.json';
import { Icon } from './icons';

describe('app icon font', () => {
  it('has a drawn glyph of its own behind every name', () => {
    const file = readFileSync(join(__dirname, '../../assets/fonts/app_icons.ttf'));
    const { cmap, glyf } = Font.create(file, { type: 'ttf' }).get();
    const glyphs = Object.values(glyphMap).map((code) => cmap[code]);
    // Two names sharing a glyph, or two missing from the font (both undefined), would collapse
    // into one entry of the set.
    expect(new Set(glyphs).size).toBe(glyphs.length);
    for (const glyph of glyphs) {
      // Glyph 0 is TrueType's missing-glyph entry, so a code that maps there has no drawing of its
      // own.
      expect(glyph).toBeGreaterThan(0);
      expect(glyf[glyph ?? 0]?.contours.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['the size it is given', 64, 64],
    ['the standard 24 when given none', undefined, 24],
  ])(
    'draws the named glyph in the app icon font once the font has loaded, at %s',
    async (_size, size, drawn) => {
      render(<Icon name="wifi-off" size={size} color="#E57373" />);
      // Icons are decorative, so hidden from accessibility queries by default.
      const icon = await screen.findByText(String.fromCodePoint(glyphMap['wifi-off']), {
        includeHiddenElements: true,
      });
      expect(icon).toHaveStyle({ fontFamily: 'app_icons', fontSize: drawn, color: '#E57373' });
    },
  );
});
