// Builds the fonts the app ships, into assets/fonts (the outputs are committed):
// - Poppins 300 to 700, cut down to the characters the app's texts use;
// - app_icons.ttf, one small icon font holding only the Material Icons glyphs the app draws,
//   from the filled set and the Round set, with app_icons.json mapping names to code points.
// Run with `node scripts/subset_fonts.mjs`.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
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
  ['close', 'close', 'filled'],
  ['chevron-left', 'chevron_left', 'filled'],
  ['chevron-right', 'chevron_right', 'filled'],
];

const ICON_SOURCES = {
  filled: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  round: 'material-icons/iconfont/material-icons-round.woff2',
};

/** The icon font's glyphs take consecutive private-use code points from here. */
const FIRST_CODE_POINT = 0xe000;
const ICON_FAMILY = 'app_icons';

// Largest distance, in font units (512 to the em), between a cubic curve of the Round set and
// the quadratic curves that stand in for it in the TrueType outline.
const CURVE_TOLERANCE = 0.25;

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

/** Opens each source font cut down to the glyphs taken from it (which also unpacks WOFF2). */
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
    const face = new hb.Face(new hb.Blob(subset));
    if (face.upem !== 512) throw new Error(`${path}: expected 512 units per em, got ${face.upem}`);
    fonts[style] = { font: new hb.Font(face), isCubic: subset.toString('latin1', 0, 4) === 'OTTO' };
  }
  return fonts;
}

// ---- Outlines: harfbuzz draws each glyph; curves become TrueType quadratic contours. ----

const lerp = (a, b, t) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

function cubicAt(p0, p1, p2, p3, t) {
  const u = 1 - t;
  return {
    x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
    y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
  };
}

function cubicSlopeAt(p0, p1, p2, p3, t) {
  const u = 1 - t;
  const d = (a, b, c, e) => 3 * u * u * (b - a) + 6 * u * t * (c - b) + 3 * t * t * (e - c);
  return { x: d(p0.x, p1.x, p2.x, p3.x), y: d(p0.y, p1.y, p2.y, p3.y) };
}

/** Splits a cubic into the fewest equal pieces that each fit one quadratic within the
 * tolerance; returns [control, end] pairs. */
function cubicToQuadratics(p0, p1, p2, p3) {
  for (let pieces = 1; pieces <= 32; pieces++) {
    const quadratics = [];
    let fits = true;
    for (let i = 0; i < pieces && fits; i++) {
      const t0 = i / pieces;
      const t1 = (i + 1) / pieces;
      const h = (t1 - t0) / 3;
      const a = cubicAt(p0, p1, p2, p3, t0);
      const d = cubicAt(p0, p1, p2, p3, t1);
      const s0 = cubicSlopeAt(p0, p1, p2, p3, t0);
      const s1 = cubicSlopeAt(p0, p1, p2, p3, t1);
      const b = { x: a.x + s0.x * h, y: a.y + s0.y * h };
      const c = { x: d.x - s1.x * h, y: d.y - s1.y * h };
      const control = {
        x: (3 * (b.x + c.x) - a.x - d.x) / 4,
        y: (3 * (b.y + c.y) - a.y - d.y) / 4,
      };
      for (let k = 1; k < 8 && fits; k++) {
        const exact = cubicAt(a, b, c, d, k / 8);
        const q = lerp(lerp(a, control, k / 8), lerp(control, d, k / 8), k / 8);
        fits = Math.hypot(exact.x - q.x, exact.y - q.y) <= CURVE_TOLERANCE;
      }
      quadratics.push([control, d]);
    }
    if (fits) return quadratics;
  }
  throw new Error('cubic curve does not fit quadratics');
}

/** The glyph as contours of { x, y, onCurve } points with integer coordinates. */
function glyphContours(font, glyphId, reverse) {
  const contours = [];
  let contour = null;
  for (const { type, values } of font.glyphToJson(glyphId)) {
    const last = contour?.[contour.length - 1];
    if (type === 'M') {
      contour = [{ x: values[0], y: values[1], onCurve: true }];
      contours.push(contour);
    } else if (type === 'L') {
      contour.push({ x: values[0], y: values[1], onCurve: true });
    } else if (type === 'Q') {
      contour.push({ x: values[0], y: values[1], onCurve: false });
      contour.push({ x: values[2], y: values[3], onCurve: true });
    } else if (type === 'C') {
      const [p1, p2, p3] = [0, 2, 4].map((i) => ({ x: values[i], y: values[i + 1] }));
      for (const [control, end] of cubicToQuadratics(last, p1, p2, p3)) {
        contour.push({ ...control, onCurve: false }, { ...end, onCurve: true });
      }
    }
  }
  return contours.map((points) => {
    const first = points[0];
    const end = points[points.length - 1];
    if (points.length > 1 && end.onCurve && end.x === first.x && end.y === first.y) points.pop();
    // An on-curve point midway between two control points is implied in TrueType: drop it
    // rather than round it.
    const kept = points.filter((p, i) => {
      const prev = points[(i + points.length - 1) % points.length];
      const next = points[(i + 1) % points.length];
      return (
        i === 0 ||
        !p.onCurve ||
        prev.onCurve ||
        next.onCurve ||
        p.x * 2 !== prev.x + next.x ||
        p.y * 2 !== prev.y + next.y
      );
    });
    const rounded = kept.map((p) => ({
      x: Math.round(p.x),
      y: Math.round(p.y),
      onCurve: p.onCurve,
    }));
    // PostScript outlines run the other way round from TrueType's.
    return reverse ? [rounded[0], ...rounded.slice(1).reverse()] : rounded;
  });
}

function encodeGlyph(contours) {
  const points = contours.flat();
  if (!points.length) return { data: Buffer.alloc(0), bounds: null, pointCount: 0 };
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const bounds = {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  };
  const header = Buffer.alloc(10 + contours.length * 2 + 2);
  header.writeInt16BE(contours.length, 0);
  header.writeInt16BE(bounds.xMin, 2);
  header.writeInt16BE(bounds.yMin, 4);
  header.writeInt16BE(bounds.xMax, 6);
  header.writeInt16BE(bounds.yMax, 8);
  let end = -1;
  contours.forEach((contour, i) => {
    end += contour.length;
    header.writeUInt16BE(end, 10 + i * 2);
  });
  const flags = [];
  const xBytes = [];
  const yBytes = [];
  let previous = { x: 0, y: 0 };
  // Per coordinate: 0 means unchanged, a short delta takes one byte, anything else two.
  const encode = (delta, shortBit, sameBit, out) => {
    if (delta === 0) return sameBit;
    if (Math.abs(delta) <= 255) {
      out.push(Math.abs(delta));
      return shortBit | (delta > 0 ? sameBit : 0);
    }
    const bytes = Buffer.alloc(2);
    bytes.writeInt16BE(delta);
    out.push(...bytes);
    return 0;
  };
  for (const p of points) {
    let flag = p.onCurve ? 0x01 : 0;
    flag |= encode(p.x - previous.x, 0x02, 0x10, xBytes);
    flag |= encode(p.y - previous.y, 0x04, 0x20, yBytes);
    flags.push(flag);
    previous = p;
  }
  const data = Buffer.concat([
    header,
    Buffer.from(flags),
    Buffer.from(xBytes),
    Buffer.from(yBytes),
  ]);
  return { data, bounds, pointCount: points.length };
}

// ---- The font file ----

function struct(fields) {
  const size = fields.reduce((sum, [type]) => sum + Number(type.slice(1)) / 8, 0);
  const buffer = Buffer.alloc(size);
  let offset = 0;
  for (const [type, value] of fields) {
    const method = {
      u16: 'writeUInt16BE',
      i16: 'writeInt16BE',
      u32: 'writeUInt32BE',
      i32: 'writeInt32BE',
    };
    if (type === 'u64') buffer.writeBigUInt64BE(BigInt(value), offset);
    else buffer[method[type]](value, offset);
    offset += Number(type.slice(1)) / 8;
  }
  return buffer;
}

function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function nameTable(entries) {
  const strings = entries.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const header = struct([
    ['u16', 0],
    ['u16', entries.length],
    ['u16', 6 + entries.length * 12],
  ]);
  let offset = 0;
  const records = entries.map(([nameId], i) => {
    const record = struct([
      ['u16', 3],
      ['u16', 1],
      ['u16', 0x409],
      ['u16', nameId],
      ['u16', strings[i].length],
      ['u16', offset],
    ]);
    offset += strings[i].length;
    return record;
  });
  return Buffer.concat([header, ...records, ...strings]);
}

function cmapTable(firstCodePoint, glyphCount) {
  const last = firstCodePoint + glyphCount - 1;
  // One run of code points onto glyphs 1..n, then the closing segment.
  const segments = [
    { start: firstCodePoint, end: last, delta: (1 - firstCodePoint) & 0xffff },
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const segX2 = segments.length * 2;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments.length));
  const subtable = Buffer.concat([
    struct([
      ['u16', 4],
      ['u16', 16 + segments.length * 8],
      ['u16', 0],
      ['u16', segX2],
      ['u16', searchRange],
      ['u16', Math.log2(searchRange / 2)],
      ['u16', segX2 - searchRange],
    ]),
    struct(segments.map((s) => ['u16', s.end])),
    struct([['u16', 0]]),
    struct(segments.map((s) => ['u16', s.start])),
    struct(segments.map((s) => ['u16', s.delta])),
    struct(segments.map(() => ['u16', 0])),
  ]);
  return Buffer.concat([
    struct([
      ['u16', 0],
      ['u16', 2],
      ['u16', 0],
      ['u16', 3],
      ['u32', 20],
      ['u16', 3],
      ['u16', 1],
      ['u32', 20],
    ]),
    subtable,
  ]);
}

function os2Table({ avgWidth, firstChar, lastChar }) {
  return struct([
    ['u16', 4],
    ['i16', avgWidth],
    ['u16', 400],
    ['u16', 5],
    ['u16', 0],
    ...[332, 307, 0, 77, 332, 307, 0, 229, 25, 132].map((v) => ['i16', v]),
    ['i16', 0],
    ['u32', 0],
    ['u32', 0],
    ['u16', 0],
    ['u32', 0],
    ['u32', 1 << 28], // Private Use Area
    ['u32', 0],
    ['u32', 0],
    ['u32', 0x4e4f4e45], // vendor "NONE"
    ['u16', 0x00c0], // regular, typographic metrics
    ['u16', firstChar],
    ['u16', lastChar],
    ['i16', 512],
    ['i16', 0],
    ['i16', 0],
    ['u16', 512],
    ['u16', 0],
    ['u32', 1],
    ['u32', 0],
    ['i16', 0],
    ['i16', 0],
    ['u16', 0],
    ['u16', 0x20],
    ['u16', 1],
  ]);
}

function buildFont(glyphs) {
  const encoded = glyphs.map(({ contours }) => encodeGlyph(contours));
  const offsets = [];
  let glyf = Buffer.alloc(0);
  for (const { data } of encoded) {
    offsets.push(glyf.length);
    glyf = Buffer.concat([glyf, data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  }
  offsets.push(glyf.length);
  const drawn = encoded.filter((g) => g.bounds);
  const bounds = {
    xMin: Math.min(...drawn.map((g) => g.bounds.xMin)),
    yMin: Math.min(...drawn.map((g) => g.bounds.yMin)),
    xMax: Math.max(...drawn.map((g) => g.bounds.xMax)),
    yMax: Math.max(...drawn.map((g) => g.bounds.yMax)),
  };
  const advances = glyphs.map((g) => g.advance);
  const sideBearings = encoded.map((g) => g.bounds?.xMin ?? 0);
  const rightBearings = encoded.map((g, i) => (g.bounds ? advances[i] - g.bounds.xMax : 0));
  const count = glyphs.length;
  const tables = {
    'OS/2': os2Table({
      avgWidth: Math.round(advances.reduce((a, b) => a + b, 0) / count),
      firstChar: FIRST_CODE_POINT,
      lastChar: FIRST_CODE_POINT + count - 2,
    }),
    cmap: cmapTable(FIRST_CODE_POINT, count - 1),
    glyf,
    head: struct([
      ['u32', 0x00010000],
      ['u32', 0x00010000],
      ['u32', 0],
      ['u32', 0x5f0f3cf5],
      ['u16', 0x000b],
      ['u16', 512],
      ['u64', 0],
      ['u64', 0],
      ['i16', bounds.xMin],
      ['i16', bounds.yMin],
      ['i16', bounds.xMax],
      ['i16', bounds.yMax],
      ['u16', 0],
      ['u16', 8],
      ['i16', 2],
      ['i16', 1],
      ['i16', 0],
    ]),
    hhea: struct([
      ['u32', 0x00010000],
      ['i16', 512],
      ['i16', 0],
      ['i16', 0],
      ['u16', Math.max(...advances)],
      ['i16', Math.min(...sideBearings)],
      ['i16', Math.min(...rightBearings)],
      ['i16', bounds.xMax],
      ['i16', 1],
      ['i16', 0],
      ['i16', 0],
      ...Array.from({ length: 5 }, () => ['i16', 0]),
      ['u16', count],
    ]),
    hmtx: struct(
      advances.flatMap((advance, i) => [
        ['u16', advance],
        ['i16', sideBearings[i]],
      ]),
    ),
    loca: struct(offsets.map((offset) => ['u32', offset])),
    maxp: struct([
      ['u32', 0x00010000],
      ['u16', count],
      ['u16', Math.max(...encoded.map((g) => g.pointCount))],
      ['u16', Math.max(...glyphs.map((g) => g.contours.length))],
      ['u16', 0],
      ['u16', 0],
      ['u16', 2],
      ...Array.from({ length: 8 }, () => ['u16', 0]),
    ]),
    name: nameTable([
      [0, 'Glyphs of Material Icons, Copyright Google LLC, under the Apache License 2.0'],
      [1, ICON_FAMILY],
      [2, 'Regular'],
      [3, `${ICON_FAMILY}-Regular`],
      [4, ICON_FAMILY],
      [5, 'Version 1.000'],
      [6, ICON_FAMILY],
    ]),
    post: struct([
      ['u32', 0x00030000],
      ['u32', 0],
      ['i16', -75],
      ['i16', 50],
      ['u32', 0],
      ['u32', 0],
      ['u32', 0],
      ['u32', 0],
      ['u32', 0],
    ]),
  };
  const tags = Object.keys(tables).sort();
  const entrySelector = Math.floor(Math.log2(tags.length));
  const directory = [
    struct([
      ['u32', 0x00010000],
      ['u16', tags.length],
      ['u16', 16 * 2 ** entrySelector],
      ['u16', entrySelector],
      ['u16', tags.length * 16 - 16 * 2 ** entrySelector],
    ]),
  ];
  const bodies = [];
  let offset = 12 + tags.length * 16;
  let headOffset = 0;
  for (const tag of tags) {
    if (tag === 'head') headOffset = offset;
    const data = tables[tag];
    directory.push(
      Buffer.concat([
        Buffer.from(tag, 'latin1'),
        struct([
          ['u32', checksum(data)],
          ['u32', offset],
          ['u32', data.length],
        ]),
      ]),
    );
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  }
  const file = Buffer.concat([...directory, ...bodies]);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8);
  return file;
}

async function buildIconFont() {
  const codePoints = await readMaterialCodePoints();
  for (const [, material] of ICONS) {
    if (!codePoints.has(material)) throw new Error(`no Material Icons glyph named ${material}`);
  }
  const sources = await openIconSources(codePoints);
  const outline = (style, glyphId) => {
    const { font, isCubic } = sources[style];
    return {
      contours: glyphContours(font, glyphId, isCubic),
      advance: font.glyphHAdvance(glyphId),
    };
  };
  const glyphs = [outline('filled', 0)];
  const glyphMap = {};
  for (const [name, material, style] of ICONS) {
    const glyphId = sources[style].font.nominalGlyph(codePoints.get(material));
    if (!glyphId) throw new Error(`${material} is missing from the ${style} font`);
    glyphMap[name] = FIRST_CODE_POINT + glyphs.length - 1;
    glyphs.push(outline(style, glyphId));
  }
  const file = buildFont(glyphs);
  verifyIconFont(file, glyphMap, sources, codePoints);
  await writeFile(join(OUT, `${ICON_FAMILY}.ttf`), file);
  await writeFile(join(OUT, `${ICON_FAMILY}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${ICON_FAMILY}.ttf: ${ICONS.length} glyphs, ${file.length} bytes`);
}

/** Bounds and enclosed area of an outline, from points sampled along its curves. */
function outlineShape(commands) {
  const points = [];
  const areas = [];
  let start = null;
  let current = null;
  let area = 0;
  const visit = (p) => {
    area += current.x * p.y - p.x * current.y;
    points.push(p);
    current = p;
  };
  const close = () => {
    if (start) visit(start);
    areas.push(area / 2);
    area = 0;
  };
  for (const { type, values } of commands) {
    const v = [];
    for (let i = 0; i < values.length; i += 2) v.push({ x: values[i], y: values[i + 1] });
    if (type === 'M') {
      if (start) close();
      start = current = v[0];
      points.push(v[0]);
    } else if (type === 'L') {
      visit(v[0]);
    } else if (type === 'Q' || type === 'C') {
      const from = current;
      for (let k = 1; k <= 16; k++) {
        const t = k / 16;
        visit(
          type === 'Q'
            ? lerp(lerp(from, v[0], t), lerp(v[0], v[1], t), t)
            : cubicAt(from, v[0], v[1], v[2], t),
        );
      }
    }
  }
  if (start) close();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    area: Math.abs(areas.reduce((a, b) => a + b, 0)),
  };
}

/** Reads the new font back through harfbuzz: every name must reach a glyph with the source
 * glyph's bounds (to within a unit) and enclosed area (to within half a percent). */
function verifyIconFont(file, glyphMap, sources, codePoints) {
  const font = new hb.Font(new hb.Face(new hb.Blob(file)));
  for (const [name, material, style] of ICONS) {
    const glyphId = font.nominalGlyph(glyphMap[name]);
    if (!glyphId) throw new Error(`${name}: no glyph at its code point`);
    const source = sources[style].font;
    const made = outlineShape(font.glyphToJson(glyphId));
    const expected = outlineShape(
      source.glyphToJson(source.nominalGlyph(codePoints.get(material))),
    );
    const boundsOff = made.bounds.some((v, i) => Math.abs(v - expected.bounds[i]) > 1);
    if (boundsOff || Math.abs(made.area - expected.area) > expected.area * 0.005) {
      throw new Error(`${name}: glyph does not match its source`);
    }
  }
}

await mkdir(OUT, { recursive: true });
await subsetPoppins();
await buildIconFont();
