// Draws the browser's page furniture from the app icon's own drawing: favicon.ico
// (16, 32, 48), the web app icons (192, 512; the mark sits inside the maskable
// safe circle, so one picture serves both purposes) and the iOS home-screen icon.
// Run: npx tsx scripts/draw-web-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawAppIcon } from './draw-app-icons.mjs';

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

write('public/favicon.ico', ico([16, 32, 48].map((size) => ({ size, png: drawAppIcon(size) }))));
write('public/icons/icon-192.png', drawAppIcon(192));
write('public/icons/icon-512.png', drawAppIcon(512));
write('public/icons/apple-touch-icon.png', drawAppIcon(180));
