/**
 * Draws the two built-in placeholder pictures into src/asset/image:
 * default-team.png (a neutral crest) and default-player.png (a neutral player
 * figure), 128×128 RGBA, through the operator's PNG encoder.
 *
 *   npx tsx scripts/draw-placeholders.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/png';

const SIZE = 128;
const SS = 4; // supersampling per axis for smooth edges

type RGBA = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

/** Paints layers in order (later over earlier), each a shape with a colour. */
function paint(layers: [Shape, RGBA][]): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Coordinates in 0..1 across the picture.
          const x = (px + (sx + 0.5) / SS) / SIZE;
          const y = (py + (sy + 0.5) / SS) / SIZE;
          let c: RGBA = [0, 0, 0, 0];
          for (const [shape, colour] of layers) if (shape(x, y)) c = colour;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * SIZE + px) * 4;
      const n = SS * SS;
      out[i] = a > 0 ? Math.round(r / a) : 0;
      out[i + 1] = a > 0 ? Math.round(g / a) : 0;
      out[i + 2] = a > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const and =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));

/** A heater shield: straight top, straight sides, curving to a point at the bottom. */
function shield(inset: number): Shape {
  const left = 0.16 + inset;
  const right = 0.84 - inset;
  const top = 0.1 + inset;
  const shoulder = 0.5;
  const tip = 0.92 - inset * 1.4;
  return (x, y) => {
    if (y < top || y > tip || x < left || x > right) return false;
    if (y <= shoulder) return true;
    // Below the shoulders the half-width narrows along a circular arc to the tip.
    const t = (y - shoulder) / (tip - shoulder);
    const half = ((right - left) / 2) * Math.sqrt(1 - t * t);
    return Math.abs(x - 0.5) <= half;
  };
}

const SLATE: RGBA = [0x5d, 0x69, 0x7d, 255];
const LIGHT_SLATE: RGBA = [0x8a, 0x94, 0xa6, 255];
const NAVY: RGBA = [0x2d, 0x37, 0x49, 255];

const team = paint([
  [shield(0), LIGHT_SLATE],
  [shield(0.05), SLATE],
  // A plain diagonal band across the crest.
  [and(shield(0.05), (x, y) => Math.abs(x - 0.5 - (y - 0.45) * 0.9) < 0.07), LIGHT_SLATE],
  [circle(0.5, 0.42, 0.12), NAVY],
  [circle(0.5, 0.42, 0.085), LIGHT_SLATE],
]);

const player = paint([
  [circle(0.5, 0.5, 0.48), NAVY],
  // Shoulders and body: the top of a wide ellipse, cut by the round frame.
  [
    and(circle(0.5, 0.5, 0.48), (x, y) => ((x - 0.5) / 0.34) ** 2 + ((y - 0.98) / 0.36) ** 2 <= 1),
    SLATE,
  ],
  [circle(0.5, 0.38, 0.17), SLATE],
]);

const dir = join(__dirname, '..', 'src', 'asset', 'image');
writeFileSync(join(dir, 'default-team.png'), encodePng(SIZE, SIZE, team, 9));
writeFileSync(join(dir, 'default-player.png'), encodePng(SIZE, SIZE, player, 9));
console.log('wrote default-team.png and default-player.png');
