/*
 * Checks the bundled icon font against its name-to-code-point map, then checks the component that
 * draws from it. The first test parses the TrueType file by hand: the table directory gives the
 * offsets, the character map turns each mapped code into a glyph id, and the location table tells
 * whether that glyph has an outline. The second test renders one icon and waits for its character
 * to appear in the expected style.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import glyphMap from '../assets/fonts/app_icons.json';
import { Icon } from './icons';

/** Glyph ids of the font's Unicode cmap, and the byte length of each glyph's outline. */
function readFont(file: Buffer) {
  const tables = new Map<string, number>();
  for (let i = 0; i < file.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(file.toString('latin1', entry, entry + 4), file.readUInt32BE(entry + 8));
  }
  // A missing table becomes NaN, so the next buffer read based on it throws a range error instead
  // of reading from a wrong place.
  const table = (tag: string) => tables.get(tag) ?? Number.NaN;
  const cmap = table('cmap');
  let subtable = Number.NaN;
  for (let i = 0; i < file.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    if (file.readUInt16BE(record) === 3 && file.readUInt16BE(record + 2) === 1) {
      subtable = cmap + file.readUInt32BE(record + 4);
    }
  }
  const segments = file.readUInt16BE(subtable + 6) / 2;
  const ends = subtable + 14;
  // Two padding bytes separate the end codes from the start codes, hence the extra 2.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphFor = (code: number) => {
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate; if it starts later, the code is unmapped and gives glyph 0.
      if (code > file.readUInt16BE(ends + s * 2)) continue;
      const start = file.readUInt16BE(starts + s * 2);
      const rangeOffset = file.readUInt16BE(rangeOffsets + s * 2);
      if (code < start) return 0;
      const delta = file.readUInt16BE(deltas + s * 2);
      // The delta is added modulo 65536: code 5 with delta 65534 gives glyph 3.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own position in the file, not from the start of the
      // subtable.
      const glyph = file.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
      return glyph && (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const longOffsets = file.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  // The short format stores half the byte offset, so a stored 50 means byte 100.
  const offset = (glyph: number) =>
    longOffsets ? file.readUInt32BE(loca + glyph * 4) : file.readUInt16BE(loca + glyph * 2) * 2;
  const outlineLength = (glyph: number) => offset(glyph + 1) - offset(glyph);
  return { glyphFor, outlineLength, glyphCount: file.readUInt16BE(table('maxp') + 4) };
}

describe('app icon font', () => {
  it('has a drawn glyph of its own behind every name', () => {
    const font = readFont(readFileSync(join(__dirname, '../assets/fonts/app_icons.ttf')));
    const glyphs = Object.values(glyphMap).map(font.glyphFor);
    expect(glyphs).not.toContain(0);
    // A smaller set would mean that two names share one glyph.
    expect(new Set(glyphs).size).toBe(glyphs.length);
    for (const glyph of glyphs) {
      expect(glyph).toBeLessThan(font.glyphCount);
      expect(font.outlineLength(glyph)).toBeGreaterThan(0);
    }
  });

  it('draws the named glyph in the app icon font once the font has loaded', async () => {
    render(<Icon name="wifi-off" size={64} color="#E57373" />);
    // Icons are decorative, so hidden from accessibility queries by default.
    const icon = await screen.findByText(String.fromCodePoint(glyphMap['wifi-off']), {
      includeHiddenElements: true,
    });
    expect(icon).toHaveStyle({ fontFamily: 'app_icons', fontSize: 64, color: '#E57373' });
  });
});
