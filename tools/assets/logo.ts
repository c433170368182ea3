/**
 * The Kickora wordmark of the Matches header: a ball ring and the letters
 * KICKORA built from strokes.
 */
import { RED, WHITE, dist, render, segDist, type Rgb } from './draw';
import { encodePng } from './png';

const W = 330;
const H = 90;

// Shapes in a 110x30 design space.
const S = W / 110;
const strokes: [number, number, number, number, number, Rgb][] = []; // x1, y1, x2, y2, width, colour
const rings: [number, number, number, number, Rgb, number, number][] = []; // cx, cy, r, width, colour, from, to
const discs: [number, number, number, Rgb][] = []; // cx, cy, r, colour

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

function inAngle(a: number, from: number, to: number): boolean {
  if (to - from >= Math.PI * 2) return true;
  let v = a;
  while (v < from) v += Math.PI * 2;
  while (v > from + Math.PI * 2) v -= Math.PI * 2;
  return v <= to;
}

/** Later shapes paint over earlier ones: discs, then rings, then strokes. */
function colourAt(px: number, py: number): Rgb | null {
  let c: Rgb | null = null;
  for (const [cx, cy, r, col] of discs) if (dist(px, py, cx, cy) <= r) c = col;
  for (const [cx, cy, r, w, col, from, to] of rings) {
    const d = dist(px, py, cx, cy);
    if (Math.abs(d - r) <= w / 2 && inAngle(Math.atan2(py - cy, px - cx), from, to)) c = col;
  }
  for (const [x1, y1, x2, y2, w, col] of strokes) {
    if (segDist(px, py, x1, y1, x2, y2) <= w / 2) c = col;
  }
  return c;
}

export function logo() {
  const rgba = render(W, H, (px, py) => colourAt(px / S, py / S));
  return { 'src/asset/image/logo.png': encodePng(W, H, rgba) };
}
