// Draws the store artwork: the app icon, Android's adaptive icon foreground, the
// splash picture and the notification icon, all from one ball mark.
// Run: npx tsx scripts/draw-app-icons.mjs [output folder]   (default src/asset/app)
// The drawing functions are exported so that other picture scripts (web icons)
// draw the same mark at their own sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/png.ts';

/** The screen background and the brand red, as the app draws them. */
export const BACKGROUND = [0x17, 0x1d, 0x28];
export const RED = [202, 37, 88];
const WHITE = [255, 255, 255];

const SS = 4; // supersamples per axis

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);

function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, ax + t * dx, ay + t * dy);
}

// The mark in a unit design space centred on 0,0 with radius 1: a ball drawn as a
// white ring, a centre pentagon and five seams reaching the ring.
const PENTAGON = [...Array(5)].map((_, i) => {
  const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [0.34 * Math.cos(a), 0.34 * Math.sin(a)];
});
const SEAM_ENDS = PENTAGON.map(([x, y]) => [x * 2.3, y * 2.3]);

/** Whether a point of the design space is white in the ball's line drawing. */
function ballLines(x, y) {
  const d = dist(x, y, 0, 0);
  if (d > 1) return false;
  if (d >= 0.84) return true;
  if (inPolygon(x, y, PENTAGON)) return true;
  return PENTAGON.some((p, i) => segDist(x, y, p, SEAM_ENDS[i]) <= 0.075);
}

/**
 * Paints a square picture: `colourAt(x, y)` gets design-space coordinates
 * (−1..1 across the whole picture) and answers an [r, g, b] colour or null for
 * transparent. `ground` fills what no shape covers (null keeps it transparent).
 */
function paint(size, ground, colourAt) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = ((px + (sx + 0.5) / SS) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / SS) / size) * 2 - 1;
          const c = colourAt(x, y) ?? ground;
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const o = (py * size + px) * 4;
      rgba[o] = covered ? Math.round(r / covered) : 0;
      rgba[o + 1] = covered ? Math.round(g / covered) : 0;
      rgba[o + 2] = covered ? Math.round(b / covered) : 0;
      rgba[o + 3] = Math.round((covered / (SS * SS)) * 255);
    }
  }
  return encodePng(size, size, rgba, 9);
}

/** The coloured ball (red disc, white lines) at `scale` of the picture's half-width. */
function colouredBall(scale) {
  return (x, y) => {
    const u = x / scale;
    const v = y / scale;
    if (dist(u, v, 0, 0) > 1) return null;
    return ballLines(u * 1.08, v * 1.08) ? WHITE : RED;
  };
}

/** Opaque square icon (stores mask the corners themselves). */
export function drawAppIcon(size = 1024) {
  return paint(size, BACKGROUND, colouredBall(0.7));
}

/**
 * Android's adaptive foreground: the launcher may crop everything outside the
 * centre 66 %, so the ball stays inside it; the background is a colour.
 */
export function drawAdaptiveForeground(size = 1024) {
  return paint(size, null, colouredBall(0.5));
}

/** The splash picture, centred on the background colour by the splash screen. */
export function drawSplash(size = 512) {
  return paint(size, null, colouredBall(0.9));
}

/** Android draws notification icons from their alpha only: white lines on transparent. */
export function drawNotificationIcon(size = 96) {
  return paint(size, null, (x, y) => (ballLines(x / 0.9, y / 0.9) ? WHITE : null));
}

/** File name under src/asset/app for each picture. */
export const APP_ARTWORK = {
  'icon.png': () => drawAppIcon(1024),
  'adaptive-foreground.png': () => drawAdaptiveForeground(1024),
  'splash.png': () => drawSplash(512),
  'notification.png': () => drawNotificationIcon(96),
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? fileURLToPath(new URL('../src/asset/app', import.meta.url));
  mkdirSync(out, { recursive: true });
  for (const [name, draw] of Object.entries(APP_ARTWORK)) {
    writeFileSync(path.join(out, name), draw());
  }
  console.log(`drawn into ${out}`);
}
