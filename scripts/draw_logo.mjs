// Draws the brand mark (a white "Q" on the brand gradient) into the splash logo and the
// launcher icon sources. Run with `node scripts/draw_logo.mjs`; the outputs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const GRADIENT_START = [0x1e, 0x88, 0xe5];
const GRADIENT_END = [0x0d, 0x47, 0xa1];
const WHITE = [0xff, 0xff, 0xff];

// The mark in units of the canvas side: ring centre, ring radius (to the stroke's middle),
// stroke width, and the tail running out of the ring towards the bottom right.
const MARK = { cx: 0.47, cy: 0.47, radius: 0.24, stroke: 0.095, tailFrom: 0.45, tailTo: 1.42 };

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Signed distance (negative inside) from a canvas point to the mark, scaled by `scale`
 * about the canvas centre and moved so that its own centre sits at (cx, cy). */
function markDistance(x, y, scale, cx, cy) {
  const u = (x - cx) / scale;
  const v = (y - cy) / scale;
  const ring = Math.abs(Math.hypot(u, v) - MARK.radius) - MARK.stroke / 2;
  const d = Math.SQRT1_2 * MARK.radius;
  const tail =
    segmentDistance(u, v, d * MARK.tailFrom, d * MARK.tailFrom, d * MARK.tailTo, d * MARK.tailTo) -
    MARK.stroke / 2;
  return Math.min(ring, tail) * scale;
}

/** Renders RGBA pixels: the gradient (or transparency) with the white mark over it. */
function render(size, { background, scale, cx, cy }) {
  const data = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      // One pixel of smooth edge: coverage from the signed distance in pixels.
      const coverage = Math.max(0, Math.min(1, 0.5 - markDistance(x, y, scale, cx, cy) * size));
      const i = (py * size + px) * 4;
      if (background) {
        const t = (x + y) / 2;
        for (let c = 0; c < 3; c++) {
          const base = GRADIENT_START[c] + (GRADIENT_END[c] - GRADIENT_START[c]) * t;
          data[i + c] = Math.round(base + (WHITE[c] - base) * coverage);
        }
        data[i + 3] = 255;
      } else {
        data.fill(255, i, i + 3);
        data[i + 3] = Math.round(255 * coverage);
      }
    }
  }
  return data;
}

function writePng(name, size, data) {
  const png = new PNG({ width: size, height: size });
  data.copy(png.data);
  writeFileSync(join(ASSETS, name), PNG.sync.write(png));
}

const logoSize = 360;
const logo = render(logoSize, { background: true, scale: 1, cx: MARK.cx, cy: MARK.cy });
writeFileSync(
  join(ASSETS, 'hb.jpeg'),
  jpeg.encode({ data: logo, width: logoSize, height: logoSize }, 72).data,
);

// Legacy launcher icon: the whole logo, a little smaller so a round mask keeps the tail.
writePng('icon.png', 512, render(512, { background: true, scale: 0.85, cx: 0.48, cy: 0.48 }));

// Adaptive and monochrome foreground: the mark alone, inside the 66 dp safe circle of the
// 108 dp canvas; the background colour comes from app.json.
writePng(
  'adaptive_icon.png',
  512,
  render(512, { background: false, scale: 0.72, cx: 0.485, cy: 0.485 }),
);
