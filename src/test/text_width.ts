// Text widths from the app's own Poppins files, for checks of a layout that no test lays out:
// the sum of each character's advance width, as the face's metrics give it. Kerning and
// shaping are left out; Chromium draws the tabs' captions exactly this wide, and where a
// face's kerning pairs apply they narrow a text, so this errs wide. A phone's text stack may
// round otherwise: the e2e suite's layout checks stay the proof.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { POPPINS, type PoppinsWeight } from '../theme/font_families';

const FONTS = path.join(__dirname, '../../assets/fonts');
const faces = new Map<PoppinsWeight, TTF.TTFObject>();

function face(weight: PoppinsWeight): TTF.TTFObject {
  let found = faces.get(weight);
  if (!found) {
    const file = readFileSync(path.join(FONTS, `${POPPINS[weight]}.ttf`));
    found = Font.create(file, { type: 'ttf' }).get();
    faces.set(weight, found);
  }
  return found;
}

/** The width of one line of `text` in Poppins at `weight`, `fontSize` high, at font scale 1. */
export function textWidth(text: string, weight: PoppinsWeight, fontSize: number): number {
  const { cmap, glyf, head } = face(weight);
  let units = 0;
  for (const character of text) {
    const glyph = glyf[cmap[character.codePointAt(0)!] ?? -1];
    if (!glyph) throw new Error(`${POPPINS[weight]} has no glyph for "${character}"`);
    units += glyph.advanceWidth;
  }
  return (units * fontSize) / head.unitsPerEm!;
}
