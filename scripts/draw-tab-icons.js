// Draws the four bottom-tab pictures as white shapes on transparent ground (tinted at run time).
// Run: npx tsx scripts/draw-tab-icons.js
const fs = require('node:fs');
const path = require('node:path');
const { encodePng } = require('../server/png');

const SIZE = 96;
const SS = 4;

/** A white picture whose coverage (alpha) at each pixel is alphaAt(x, y). */
function png(size, alphaAt) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      rgba[o] = rgba[o + 1] = rgba[o + 2] = 255;
      rgba[o + 3] = alphaAt(x, y);
    }
  }
  return encodePng(size, size, rgba, 9);
}
function render(inside) {
  return png(SIZE, (px, py) => {
    let hit = 0;
    for (let sy = 0; sy < SS; sy++)
      for (let sx = 0; sx < SS; sx++) {
        // shape coordinates in a 0..24 design grid
        const x = ((px + (sx + 0.5) / SS) / SIZE) * 24;
        const y = ((py + (sy + 0.5) / SS) / SIZE) * 24;
        if (inside(x, y)) hit++;
      }
    return Math.round((hit / (SS * SS)) * 255);
  });
}
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
function roundRect(x, y, l, t, r, b, rad) {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  return dist(x, y, cx, cy) <= rad;
}
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, ax + t * dx, ay + t * dy);
}

// Football: ring, centre pentagon and five seams to the ring.
const pent = [...Array(5)].map((_, i) => {
  const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [12 + 3.6 * Math.cos(a), 12 + 3.6 * Math.sin(a)];
});
const seamEnds = pent.map(([px, py]) => [12 + (px - 12) * 2.6, 12 + (py - 12) * 2.6]);
const matches = (x, y) => {
  const d = dist(x, y, 12, 12);
  if (d > 10.5) return false;
  if (d >= 8.9) return true;
  if (inPolygon(x, y, pent)) return true;
  return pent.some((p, i) => segDist(x, y, p, seamEnds[i]) <= 0.8);
};

// Trophy: cup with handles, stem and base.
const leagues = (x, y) => {
  const bowl = y >= 8 && dist(x, y, 12, 8) <= 6 && y <= 14;
  const top = y >= 3 && y <= 8 && Math.abs(x - 12) <= 6;
  const handleL = Math.abs(dist(x, y, 6, 7.5) - 2.6) <= 0.8 && x <= 6;
  const handleR = Math.abs(dist(x, y, 18, 7.5) - 2.6) <= 0.8 && x >= 18;
  const stem = Math.abs(x - 12) <= 1.2 && y >= 13 && y <= 18;
  const base = roundRect(x, y, 7, 18, 17, 21, 1);
  return bowl || top || handleL || handleR || stem || base;
};

// Newspaper: outlined sheet with a headline block and text lines.
const news = (x, y) => {
  const outer = roundRect(x, y, 3, 4, 21, 20, 2);
  const inner = roundRect(x, y, 4.8, 5.8, 19.2, 18.2, 0.8);
  if (outer && !inner) return true;
  if (roundRect(x, y, 7, 8, 12, 12, 0.5)) return true;
  if (x >= 13.5 && x <= 17 && ((y >= 8 && y <= 9.2) || (y >= 10.8 && y <= 12))) return true;
  if (x >= 7 && x <= 17 && ((y >= 13.4 && y <= 14.6) || (y >= 15.6 && y <= 16.8))) return true;
  return false;
};

// Grid: four rounded squares.
const grid = (x, y) =>
  roundRect(x, y, 3.5, 3.5, 10.5, 10.5, 2) ||
  roundRect(x, y, 13.5, 3.5, 20.5, 10.5, 2) ||
  roundRect(x, y, 3.5, 13.5, 10.5, 20.5, 2) ||
  roundRect(x, y, 13.5, 13.5, 20.5, 20.5, 2);

const out = process.argv[2] ?? path.join(__dirname, '..', 'src', 'asset', 'image');
for (const [name, shape] of Object.entries({ matches, leagues, news, grid })) {
  fs.writeFileSync(path.join(out, `tab-${name}.png`), render(shape));
}
console.log('drawn');
