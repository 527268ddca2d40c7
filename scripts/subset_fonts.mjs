// Builds the fonts the app ships, into assets/fonts (the outputs are committed):
// - Poppins 300 to 700, cut down to the characters the app's texts use;
// - app_icons.ttf, one small icon font holding only the Material Icons glyphs the app draws,
//   from the filled set and the Round set, with app_icons.json mapping names to code points.
// Run with `node scripts/subset_fonts.mjs`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

import { Font } from 'fonteditor-core';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/fonts');
const modulePath = (path) => join(ROOT, 'node_modules', path);

const POPPINS_STYLES = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

// Basic Latin plus the few typographic characters the texts use. Poppins has no naira
// sign: text carrying one falls back to the platform font for that character.
const TEXT_CHARACTERS =
  String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i)) +
  '\u00a0©·×‘’“”–—•…₦';

// Name table entries kept in the Poppins cuts: names, version, and the licence notice.
const POPPINS_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

/** Every glyph the app draws: its name in the app, its Material Icons name, its style. Where
 * the app shows a glyph in both styles, the Round one carries the suffix "-round". */
const ICONS = [
  ['dashboard', 'dashboard', 'round'],
  ['support-agent-round', 'support_agent', 'round'],
  ['info-outline', 'info_outline', 'round'],
  ['wifi-off', 'wifi_off', 'round'],
  ['refresh-round', 'refresh', 'round'],
  ['support-agent', 'support_agent', 'filled'],
  ['refresh', 'refresh', 'filled'],
  ['error-outline', 'error_outline', 'filled'],
  ['arrow-back-ios', 'arrow_back_ios', 'filled'],
  ['arrow-forward-ios', 'arrow_forward_ios', 'filled'],
  ['share', 'share', 'filled'],
  ['chat', 'chat', 'filled'],
  ['phone', 'phone', 'filled'],
  ['email', 'email', 'filled'],
  ['location-on', 'location_on', 'filled'],
  ['access-time', 'access_time', 'filled'],
  ['check-circle', 'check_circle', 'filled'],
  ['help-outline', 'help_outline', 'filled'],
  ['arrow-back', 'arrow_back', 'filled'],
];

const ICON_SOURCES = {
  filled: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  round: 'material-icons/iconfont/material-icons-round.woff2',
};

/** The icon font's glyphs take consecutive private-use code points from here. */
const FIRST_CODE_POINT = 0xe000;
const ICON_FAMILY = 'app_icons';

async function subsetPoppins() {
  for (const style of POPPINS_STYLES) {
    const name = `Poppins_${style}.ttf`;
    const source = await readFile(modulePath(`@expo-google-fonts/poppins/${style}/${name}`));
    const subset = await subsetFont(source, TEXT_CHARACTERS, {
      targetFormat: 'truetype',
      preserveNameIds: POPPINS_NAME_IDS,
    });
    await writeFile(join(OUT, name), subset);
    console.log(`${name}: ${source.length} -> ${subset.length} bytes`);
  }
}

async function readMaterialCodePoints() {
  const scss = await readFile(modulePath('material-icons/css/_codepoints.scss'), 'utf8');
  return new Map(
    [...scss.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map(([, name, hex]) => [
      name,
      parseInt(hex, 16),
    ]),
  );
}

/** Opens each source font cut down to the glyphs taken from it (subset-font also unpacks WOFF2),
 * with TrueType outlines: fonteditor-core turns the Round set's cubic curves into quadratic
 * ones, within a unit (512 to the em) of the source. */
async function openIconSources(codePoints) {
  const fonts = {};
  for (const [style, path] of Object.entries(ICON_SOURCES)) {
    const text = String.fromCodePoint(
      ...ICONS.filter((icon) => icon[2] === style).map((icon) => codePoints.get(icon[1])),
    );
    const subset = await subsetFont(await readFile(modulePath(path)), text, {
      targetFormat: 'truetype',
      keepFeatures: [],
      noLayoutClosure: true,
      noHinting: true,
    });
    const isCubic = subset.toString('latin1', 0, 4) === 'OTTO';
    const font = Font.create(subset, { type: isCubic ? 'otf' : 'ttf' });
    const { head, glyf } = font.get();
    if (head.unitsPerEm !== 512) {
      throw new Error(`${path}: expected 512 units per em, got ${head.unitsPerEm}`);
    }
    // PostScript outlines run the other way round from TrueType's.
    if (isCubic) {
      for (const glyph of glyf) {
        glyph.contours = glyph.contours?.map((points) => [points[0], ...points.slice(1).reverse()]);
      }
    }
    fonts[style] = font;
  }
  return fonts;
}

async function buildIconFont() {
  const codePoints = await readMaterialCodePoints();
  for (const [, material] of ICONS) {
    if (!codePoints.has(material)) throw new Error(`no Material Icons glyph named ${material}`);
  }
  const sources = await openIconSources(codePoints);
  const glyphMap = {};
  const glyphs = ICONS.map(([name, material, style], i) => {
    const [glyph] = sources[style].find({ unicode: [codePoints.get(material)] });
    if (!glyph) throw new Error(`${material} is missing from the ${style} font`);
    glyphMap[name] = FIRST_CODE_POINT + i;
    return { ...glyph, unicode: [glyphMap[name]] };
  });
  // The filled set's cut gives the new font its metrics and its empty first glyph.
  const font = sources.filled;
  const ttf = font.get();
  ttf.glyf = [ttf.glyf[0], ...glyphs];
  ttf.name = {
    copyright: 'Glyphs of Material Icons, Copyright Google LLC, under the Apache License 2.0',
    fontFamily: ICON_FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${ICON_FAMILY}-Regular`,
    fullName: ICON_FAMILY,
    version: 'Version 1.000',
    postScriptName: ICON_FAMILY,
  };
  // One more pass through the subsetter leaves out what fonteditor-core writes for classic Mac
  // systems (a second character map and a copy of every name), about 500 bytes.
  const file = await subsetFont(
    font.write({ type: 'ttf' }),
    String.fromCodePoint(...Object.values(glyphMap)),
    { targetFormat: 'truetype' },
  );
  verifyIconFont(file, glyphMap, glyphs);
  await writeFile(join(OUT, `${ICON_FAMILY}.ttf`), file);
  await writeFile(join(OUT, `${ICON_FAMILY}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${ICON_FAMILY}.ttf: ${ICONS.length} glyphs, ${file.length} bytes`);
}

/** Reads the new font back: every name must reach the outline taken from its source, point for
 * point, and its advance. */
function verifyIconFont(file, glyphMap, glyphs) {
  const font = Font.create(file, { type: 'ttf' });
  ICONS.forEach(([name], i) => {
    const [made] = font.find({ unicode: [glyphMap[name]] });
    const { contours, advanceWidth } = glyphs[i];
    if (!isDeepStrictEqual(made?.contours, contours) || made.advanceWidth !== advanceWidth) {
      throw new Error(`${name}: glyph does not match its source`);
    }
  });
}

await mkdir(OUT, { recursive: true });
await subsetPoppins();
await buildIconFont();
