// Draws the More tab's pictures into src/asset/image: five action icons
// (white shapes on transparent, tinted by the app) and the Contact picture.
//   npx tsx scripts/draw-more-images.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/png.ts';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'asset', 'image');

// ---- shapes: each a test (x, y) → inside?, in a 0..1 square ----
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r1 * r1 && d <= r2 * r2;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const frame = (x0, y0, x1, y1, r, t) => {
  const outer = roundRect(x0, y0, x1, y1, r);
  const inner = roundRect(x0 + t, y0 + t, x1 - t, y1 - t, Math.max(0, r - t));
  return (x, y) => outer(x, y) && !inner(x, y);
};
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - k * dx) ** 2 + (y - ay - k * dy) ** 2 <= (t / 2) ** 2;
};
const ellipseRing = (cx, cy, rx, ry, t) => (x, y) => {
  const outer = ((x - cx) / (rx + t / 2)) ** 2 + ((y - cy) / (ry + t / 2)) ** 2 <= 1;
  const inner = ((x - cx) / Math.max(0.001, rx - t / 2)) ** 2 + ((y - cy) / (ry - t / 2)) ** 2 <= 1;
  return outer && !inner;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const clip = (a, b) => (x, y) => a(x, y) && b(x, y);

/** Draws layers [shape, [r,g,b]] on a transparent square, 4×4 samples per pixel. */
function draw(size, layers) {
  const px = new Uint8Array(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / size;
          const v = (y + (sy + 0.5) / n) / size;
          for (let i = layers.length - 1; i >= 0; i--) {
            const [shape, colour] = layers[i];
            if (shape(u, v)) {
              r += colour[0];
              g += colour[1];
              b += colour[2];
              a += 1;
              break;
            }
          }
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
        px[o + 3] = Math.round((255 * a) / (n * n));
      }
    }
  }
  return encodePng(size, size, px, 9);
}

const WHITE = [255, 255, 255];
const T = 0.08; // stroke width of the line icons

const globe = union(
  ring(0.5, 0.5, 0.42 - T / 2, 0.42 + T / 2),
  ellipseRing(0.5, 0.5, 0.17, 0.42, T),
  clip(rect(0, 0.5 - T / 2, 1, 0.5 + T / 2), circle(0.5, 0.5, 0.42)),
  clip(rect(0, 0.28 - T / 2, 1, 0.28 + T / 2), circle(0.5, 0.5, 0.4)),
  clip(rect(0, 0.72 - T / 2, 1, 0.72 + T / 2), circle(0.5, 0.5, 0.4)),
);

const share = union(
  circle(0.74, 0.22, 0.13),
  circle(0.26, 0.5, 0.13),
  circle(0.74, 0.78, 0.13),
  segment(0.74, 0.22, 0.26, 0.5, T),
  segment(0.26, 0.5, 0.74, 0.78, T),
);

const info = union(
  ring(0.5, 0.5, 0.42 - T / 2, 0.42 + T / 2),
  circle(0.5, 0.3, 0.065),
  roundRect(0.45, 0.42, 0.55, 0.74, 0.04),
);

const envelopeAt = (x0, y0, x1, y1, t) =>
  union(
    frame(x0, y0, x1, y1, 0.05, t),
    clip(
      union(
        segment(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2 + 0.04, t),
        segment(x1, y0, (x0 + x1) / 2, (y0 + y1) / 2 + 0.04, t),
      ),
      rect(x0, y0, x1, y1),
    ),
  );

const contact = envelopeAt(0.08, 0.2, 0.92, 0.8, T);

const privacy = union(
  roundRect(0.18, 0.44, 0.82, 0.9, 0.07),
  minus(
    clip(ring(0.5, 0.44, 0.22 - T / 2, 0.22 + T / 2), rect(0, 0, 1, 0.44)),
    rect(0, 0.44, 1, 1),
  ),
  rect(0.28 - T / 2, 0.36, 0.28 + T / 2, 0.46),
  rect(0.72 - T / 2, 0.36, 0.72 + T / 2, 0.46),
);
// The keyhole is cut out of the lock's body.
const privacyIcon = minus(privacy, union(circle(0.5, 0.62, 0.06), rect(0.475, 0.62, 0.525, 0.78)));

const RED = [202, 37, 88]; // the app's accent
const contactIcon = [
  [circle(0.5, 0.5, 0.48), RED],
  [envelopeAt(0.24, 0.32, 0.76, 0.68, 0.05), WHITE],
];

const files = {
  'language.png': draw(64, [[globe, WHITE]]),
  'share.png': draw(64, [[share, WHITE]]),
  'Info-mark.png': draw(64, [[info, WHITE]]),
  'contact.png': draw(64, [[contact, WHITE]]),
  'privacy.png': draw(64, [[privacyIcon, WHITE]]),
  'contact-icon.png': draw(180, contactIcon),
};

for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(path.join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
