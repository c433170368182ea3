// Draws the figure icons of the team and player pages into src/asset/image.
// Run: npx tsx scripts/draw-team-images.mjs
// Shapes are described as coverage tests over a 64x64 canvas and rendered with
// 4x4 supersampling; the operator's PNG encoder (server/png.ts) writes plain RGBA.
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePng } from '../server/png.ts';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 64;
const SS = 4;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'asset', 'image');

/** layers: [{ color: [r,g,b], inside(x, y) }], later layers paint over earlier ones. */
function render(layers) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let hit = null;
          for (const layer of layers) {
            if (layer.inside(x, y)) hit = layer.erase ? null : layer;
          }
          if (hit) {
            r += hit.color[0];
            g += hit.color[1];
            b += hit.color[2];
            a += 1;
          }
        }
      }
      const i = (py * SIZE + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return encodePng(SIZE, SIZE, out, 9);
}

// --- shape helpers ---
const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const rect = (x0, y0, x1, y1) => roundRect(x0, y0, x1, y1, 0);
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
function segment(ax, ay, bx, by, width) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    const qx = ax + t * dx - x;
    const qy = ay + t * dy - y;
    return qx * qx + qy * qy <= (width / 2) ** 2;
  };
}
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const WHITE = [255, 255, 255];

// Games played: a ball, white leather with dark pentagon patches and a rim.
function football() {
  const cx = 32;
  const cy = 32;
  const pentagon = (px, py, rad, turn) =>
    polygon(
      [0, 1, 2, 3, 4].map((k) => {
        const ang = turn + (k * 2 * Math.PI) / 5;
        return [px + rad * Math.cos(ang), py + rad * Math.sin(ang)];
      }),
    );
  const patches = [pentagon(cx, cy, 10, -Math.PI / 2)];
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const ang = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    const out = ang + Math.PI / 5;
    patches.push(pentagon(cx + 27 * Math.cos(out), cy + 27 * Math.sin(out), 9, out));
    seams.push(
      segment(
        cx + 9 * Math.cos(ang),
        cy + 9 * Math.sin(ang),
        cx + 20 * Math.cos(ang),
        cy + 20 * Math.sin(ang),
        2.5,
      ),
    );
  }
  return render([
    { color: WHITE, inside: circle(cx, cy, 29.5) },
    { erase: true, inside: any(...patches, ...seams) },
    { color: WHITE, inside: ring(cx, cy, 27, 29.5) },
  ]);
}

// Assists: a boot seen from the side, with three studs under the sole.
function crampon() {
  const boot = polygon([
    [8, 40],
    [10, 14],
    [26, 14],
    [28, 26],
    [46, 30],
    [56, 34],
    [58, 40],
    [56, 44],
    [8, 44],
  ]);
  const collar = rect(10, 10, 26, 14);
  const studs = any(rect(11, 44, 16, 51), rect(30, 44, 35, 51), rect(48, 44, 53, 51));
  const lace = any(segment(28, 27, 33, 23, 2.5), segment(34, 28, 39, 24, 2.5));
  return render([
    { color: WHITE, inside: any(boot, collar, studs) },
    { erase: true, inside: lace },
  ]);
}

// Minutes: a clock face with hands at ten past two.
function clock() {
  return render([
    {
      color: WHITE,
      inside: any(
        ring(32, 32, 23, 29),
        segment(32, 32, 32, 15, 4.5),
        segment(32, 32, 44, 39, 4.5),
        circle(32, 32, 4),
      ),
    },
  ]);
}

// Start date: a corner flag on its pole.
function flag() {
  const pole = roundRect(14, 6, 19, 58, 2);
  const cloth = polygon([
    [19, 8],
    [52, 17],
    [19, 32],
  ]);
  const base = roundRect(8, 55, 26, 60, 2);
  return render([{ color: WHITE, inside: any(pole, cloth, base) }]);
}

// Card counts: an upright card with rounded corners and a soft highlight edge.
function card(color, edge) {
  return render([
    { color: edge, inside: roundRect(16, 6, 48, 58, 5) },
    { color, inside: roundRect(18, 8, 46, 56, 4) },
  ]);
}

mkdirSync(outDir, { recursive: true });
const files = {
  'football.png': football(),
  'crampon.png': crampon(),
  'clock.png': clock(),
  'flag.png': flag(),
  'yellowCard.png': card([246, 196, 0], [200, 150, 0]),
  'redCard.png': card([226, 35, 45], [170, 20, 30]),
};
for (const [name, png] of Object.entries(files)) {
  writeFileSync(join(outDir, name), png);
  console.log(`wrote ${name} (${png.length} bytes)`);
}
