// Draws the Kickora wordmark used in the Matches header: a ball ring and the
// letters KICKORA built from strokes. Run: npx tsx scripts/draw-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/png.ts';

const W = 330;
const H = 90;
const SS = 4; // supersampling per axis

const RED = [202, 37, 88];
const WHITE = [255, 255, 255];

// Shapes in a 110x30 design space.
const S = W / 110;
const strokes = []; // [x1,y1,x2,y2,width,color]
const rings = []; // [cx,cy,r,width,color,fromAngle,toAngle]
const discs = []; // [cx,cy,r,color]

// Ball: a red disc with a white ring and a white centre.
discs.push([14, 15, 12, RED]);
rings.push([14, 15, 8, 2, WHITE, 0, Math.PI * 2]);
discs.push([14, 15, 3, WHITE]);

const sw = 2.6;
let x = 31;
const top = 8;
const bottom = 22;
const mid = 15;
function K() {
  strokes.push([x, top, x, bottom, sw, WHITE]);
  strokes.push([x + 7, top, x + 0.8, mid, sw, WHITE]);
  strokes.push([x + 2.5, mid - 1.2, x + 7.5, bottom, sw, WHITE]);
  x += 11;
}
function I() {
  strokes.push([x, top, x, bottom, sw, WHITE]);
  x += 5;
}
function C() {
  rings.push([x + 4.5, mid, 6, sw, WHITE, Math.PI * 0.28, Math.PI * 1.72]);
  x += 12;
}
function O() {
  rings.push([x + 5, mid, 6, sw, WHITE, 0, Math.PI * 2]);
  x += 14;
}
function R() {
  strokes.push([x, top, x, bottom, sw, WHITE]);
  strokes.push([x, top, x + 3, top, sw, WHITE]);
  strokes.push([x, mid, x + 3, mid, sw, WHITE]);
  rings.push([x + 3, (top + mid) / 2, (mid - top) / 2, sw, WHITE, -Math.PI / 2, Math.PI / 2]);
  strokes.push([x + 3, mid, x + 7, bottom, sw, WHITE]);
  x += 11;
}
function A() {
  strokes.push([x, bottom, x + 4.5, top, sw, WHITE]);
  strokes.push([x + 4.5, top, x + 9, bottom, sw, WHITE]);
  strokes.push([x + 2, mid + 2, x + 7, mid + 2, sw, RED]);
  x += 11;
}
K();
I();
C();
K();
O();
R();
A();

function segDist(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

function inAngle(a, from, to) {
  if (to - from >= Math.PI * 2) return true;
  let v = a;
  while (v < from) v += Math.PI * 2;
  while (v > from + Math.PI * 2) v -= Math.PI * 2;
  return v <= to;
}

function colourAt(px, py) {
  let c = null;
  for (const [cx, cy, r, col] of discs) if (Math.hypot(px - cx, py - cy) <= r) c = col;
  for (const [cx, cy, r, w, col, from, to] of rings) {
    const d = Math.hypot(px - cx, py - cy);
    if (Math.abs(d - r) <= w / 2 && inAngle(Math.atan2(py - cy, px - cx), from, to)) c = col;
  }
  for (const [x1, y1, x2, y2, w, col] of strokes) {
    if (segDist(px, py, x1, y1, x2, y2) <= w / 2) c = col;
  }
  return c;
}

const rgba = Buffer.alloc(W * H * 4);
for (let y = 0; y < H; y++) {
  for (let xx = 0; xx < W; xx++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const c = colourAt((xx + (sx + 0.5) / SS) / S, (y + (sy + 0.5) / SS) / S);
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
    }
    const o = (y * W + xx) * 4;
    rgba[o] = a ? Math.round(r / a) : 0;
    rgba[o + 1] = a ? Math.round(g / a) : 0;
    rgba[o + 2] = a ? Math.round(b / a) : 0;
    rgba[o + 3] = Math.round((a / (SS * SS)) * 255);
  }
}

const png = encodePng(W, H, rgba);
writeFileSync(fileURLToPath(new URL('../src/asset/image/logo.png', import.meta.url)), png);
