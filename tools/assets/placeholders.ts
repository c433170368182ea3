/**
 * The two built-in placeholder pictures: default-team.png (a neutral crest)
 * and default-player.png (a neutral player figure), 128×128. Shapes are drawn
 * in a 0..1 square.
 */
import { all, disc, layers, render, type Layer, type Rgb, type Shape } from './draw';
import { encodePng } from './png';

const SIZE = 128;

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

const SLATE: Rgb = [0x5d, 0x69, 0x7d];
const LIGHT_SLATE: Rgb = [0x8a, 0x94, 0xa6];
const NAVY: Rgb = [0x2d, 0x37, 0x49];

function picture(list: Layer[]) {
  const paint = layers(list);
  const rgba = render(SIZE, SIZE, (x, y) => paint(x / SIZE, y / SIZE));
  return encodePng(SIZE, SIZE, rgba, 9);
}

const team = () =>
  picture([
    { colour: LIGHT_SLATE, shape: shield(0) },
    { colour: SLATE, shape: shield(0.05) },
    // A plain diagonal band across the crest.
    {
      colour: LIGHT_SLATE,
      shape: all(shield(0.05), (x, y) => Math.abs(x - 0.5 - (y - 0.45) * 0.9) < 0.07),
    },
    { colour: NAVY, shape: disc(0.5, 0.42, 0.12) },
    { colour: LIGHT_SLATE, shape: disc(0.5, 0.42, 0.085) },
  ]);

const player = () =>
  picture([
    { colour: NAVY, shape: disc(0.5, 0.5, 0.48) },
    // Shoulders and body: the top of a wide ellipse, cut by the round frame.
    {
      colour: SLATE,
      shape: all(
        disc(0.5, 0.5, 0.48),
        (x, y) => ((x - 0.5) / 0.34) ** 2 + ((y - 0.98) / 0.36) ** 2 <= 1,
      ),
    },
    { colour: SLATE, shape: disc(0.5, 0.38, 0.17) },
  ]);

export function placeholders() {
  return {
    'src/asset/image/default-team.png': team(),
    'src/asset/image/default-player.png': player(),
  };
}
