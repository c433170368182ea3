// Draws the app icon: the ball mark of the Kickora wordmark (a red disc with a
// white ring and a white centre) on the screen background. One drawing, many
// sizes: the browser's favicon.ico (16, 32, 48), the web app icons (192, 512,
// 180 for iOS home screens) and a 1024 master for the phone builds.
// Run: npx tsx scripts/draw-app-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/png.ts';

const BACKGROUND = [0x17, 0x1d, 0x28]; // palette backgroundColor
const RED = [202, 37, 88]; // palette red
const WHITE = [255, 255, 255];
const SS = 4; // supersampling per axis

// The mark in a unit square centred on (0.5, 0.5). Its outer radius (0.3) keeps it
// inside the 40 % safe circle of maskable icons, so one picture serves both purposes.
const DISC = 0.3;
const RING = 0.2;
const RING_WIDTH = 0.05;
const CENTRE = 0.075;

/**
 * The colour at a point of the unit square, or null outside the picture.
 * `corner` rounds the background square (favicons); 0 keeps it full-bleed.
 */
function colourAt(x, y, corner) {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d <= CENTRE) return WHITE;
  if (Math.abs(d - RING) <= RING_WIDTH / 2) return WHITE;
  if (d <= DISC) return RED;
  if (corner > 0) {
    const cx = Math.min(Math.max(x, corner), 1 - corner);
    const cy = Math.min(Math.max(y, corner), 1 - corner);
    if (Math.hypot(x - cx, y - cy) > corner) return null;
  }
  return BACKGROUND;
}

function drawIcon(size, corner = 0) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = colourAt((px + (sx + 0.5) / SS) / size, (py + (sy + 0.5) / SS) / size, corner);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      rgba[o] = a ? Math.round(r / a) : 0;
      rgba[o + 1] = a ? Math.round(g / a) : 0;
      rgba[o + 2] = a ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

/** An ICO file holding PNG images (every current browser reads PNG entries). */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  const entries = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

function write(relative, data) {
  const file = fileURLToPath(new URL(`../${relative}`, import.meta.url));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${relative} (${data.length} bytes)`);
}

write('public/favicon.ico', ico([16, 32, 48].map((size) => ({ size, png: drawIcon(size, 0.18) }))));
write('public/icons/icon-192.png', drawIcon(192));
write('public/icons/icon-512.png', drawIcon(512));
write('public/icons/apple-touch-icon.png', drawIcon(180));
write('src/asset/image/icon.png', drawIcon(1024));
