// Draws the pictures of the match screen into src/asset/image:
// ball.png, card.png, change.png (event kinds), football-field.png (the pitch
// under the line-ups) and no-image.png (player photo placeholder).
// Run: npx tsx scripts/draw-game-images.mjs
// Shapes are coverage tests rendered with supersampling; the operator's PNG
// encoder (server/png.ts) writes plain 8-bit RGBA.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/png.ts';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'asset', 'image');

/**
 * layers: [{ color: [r, g, b, a?], inside(x, y), erase? }]; the last layer
 * that covers a sample decides it (an erasing layer makes it transparent).
 */
function render(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  const n = ss * ss;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = px + (sx + 0.5) / ss;
          const y = py + (sy + 0.5) / ss;
          let hit = null;
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i].inside(x, y)) {
              hit = layers[i].erase ? null : layers[i];
              break;
            }
          }
          if (hit) {
            const alpha = (hit.color[3] ?? 255) / 255;
            r += hit.color[0] * alpha;
            g += hit.color[1] * alpha;
            b += hit.color[2] * alpha;
            a += alpha;
          }
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / n) * 255);
      }
    }
  }
  return out;
}

// --- shape helpers ---------------------------------------------------------
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const segment = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
};
const any =
  (...tests) =>
  (x, y) =>
    tests.some((t) => t(x, y));
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
const regular = (cx, cy, r, sides, rot = -Math.PI / 2) =>
  Array.from({ length: sides }, (_, k) => [
    cx + r * Math.cos(rot + (2 * Math.PI * k) / sides),
    cy + r * Math.sin(rot + (2 * Math.PI * k) / sides),
  ]);

const WHITE = [255, 255, 255];

// --- ball: a disc with the panel seams cut out, so a tint shows its shape ---
function ball() {
  const S = 48;
  const c = S / 2;
  const pent = regular(c, c, 8, 5);
  const seams = pent.map(([px, py]) => {
    const dx = px - c;
    const dy = py - c;
    const len = Math.hypot(dx, dy);
    return segment(px, py, c + (dx / len) * 22, c + (dy / len) * 22, 2);
  });
  const rimPatches = regular(c, c, 22, 5, Math.PI / 2).map(([x, y]) => disc(x, y, 6));
  return render(S, S, [
    { color: WHITE, inside: disc(c, c, 22) },
    { erase: true, inside: polygon(pent) },
    { erase: true, inside: any(...seams) },
    { erase: true, inside: any(...rimPatches) },
    { erase: true, inside: (x, y) => !disc(c, c, 22)(x, y) },
    // a thin rim keeps the outline closed over the cut-outs
    { color: WHITE, inside: ring(c, c, 20.5, 22) },
  ]);
}

// --- card: an upright playing card, tinted yellow or red by the app --------
function card() {
  const S = 48;
  return render(S, S, [{ color: WHITE, inside: roundRect(13, 5, 35, 43, 3.5) }]);
}

// --- change: a green arrow coming on and a red arrow going off -------------
function change() {
  const S = 48;
  const GREEN = [93, 186, 54];
  const RED = [210, 5, 21];
  const up = any(
    polygon([
      [3, 17],
      [14, 4],
      [25, 17],
    ]),
    rect(10, 16, 18, 40),
  );
  const down = any(
    polygon([
      [23, 31],
      [45, 31],
      [34, 44],
    ]),
    rect(30, 8, 38, 32),
  );
  return render(S, S, [
    { color: GREEN, inside: up },
    { color: RED, inside: down },
  ]);
}

// --- football field: striped grass with white markings, attack at the top --
function footballField() {
  const W = 720;
  const H = 700;
  const m = 18; // margin around the touchlines
  const lw = 3; // line width
  const x0 = m;
  const x1 = W - m;
  const y0 = m;
  const y1 = H - m;
  const cx = W / 2;
  const cy = H / 2;
  const fw = x1 - x0;
  const stripes = (x, y) => Math.floor((y - y0) / ((y1 - y0) / 10)) % 2 === 0;
  const outline = (a, b, c, d) =>
    both(
      rect(a - lw / 2, b - lw / 2, c + lw / 2, d + lw / 2),
      (x, y) => !rect(a + lw / 2, b + lw / 2, c - lw / 2, d - lw / 2)(x, y),
    );
  const boxW = fw * 0.6;
  const boxH = 95;
  const areaW = fw * 0.3;
  const areaH = 36;
  const arc = (py, dir) =>
    both(ring(cx, py, 60 - lw / 2, 60 + lw / 2), (x, y) =>
      dir > 0 ? y > y0 + boxH : y < y1 - boxH,
    );
  const lines = any(
    outline(x0, y0, x1, y1),
    rect(x0, cy - lw / 2, x1, cy + lw / 2),
    ring(cx, cy, 70 - lw / 2, 70 + lw / 2),
    disc(cx, cy, 5),
    outline(cx - boxW / 2, y0, cx + boxW / 2, y0 + boxH),
    outline(cx - boxW / 2, y1 - boxH, cx + boxW / 2, y1),
    outline(cx - areaW / 2, y0, cx + areaW / 2, y0 + areaH),
    outline(cx - areaW / 2, y1 - areaH, cx + areaW / 2, y1),
    disc(cx, y0 + 68, 4),
    disc(cx, y1 - 68, 4),
    arc(y0 + 68, 1),
    arc(y1 - 68, -1),
  );
  return render(
    W,
    H,
    [
      { color: [46, 125, 50], inside: () => true },
      { color: [56, 142, 60], inside: stripes },
      { color: [240, 244, 240], inside: lines },
    ],
    2,
  );
}

// --- no-image: a neutral figure on a light ground -------------------------
function noImage() {
  const S = 64;
  return render(S, S, [
    { color: [228, 226, 232], inside: () => true },
    { color: [164, 164, 164], inside: disc(32, 24, 11) },
    { color: [164, 164, 164], inside: both(disc(32, 64, 24), rect(0, 38, 64, 64)) },
  ]);
}

mkdirSync(outDir, { recursive: true });
const pictures = {
  'ball.png': [48, 48, ball],
  'card.png': [48, 48, card],
  'change.png': [48, 48, change],
  'football-field.png': [720, 700, footballField],
  'no-image.png': [64, 64, noImage],
};
for (const [name, [w, h, draw]] of Object.entries(pictures)) {
  writeFileSync(join(outDir, name), encodePng(w, h, draw(), 9));
  console.log(`wrote ${name} (${w}x${h})`);
}
