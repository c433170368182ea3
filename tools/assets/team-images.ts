/**
 * The figure icons of the team and player pages: white shapes drawn over a
 * 64x64 canvas (tinted by the app), and the two card colours.
 */
import {
  WHITE,
  any,
  disc,
  layers,
  polygon,
  rect,
  render,
  ring,
  roundRect,
  segment,
  type Layer,
  type Point,
  type Rgb,
  type Shape,
} from './draw';
import { encodePng } from './png';

const SIZE = 64;

function picture(list: Layer[]) {
  return encodePng(SIZE, SIZE, render(SIZE, SIZE, layers(list)), 9);
}

// Games played: a ball, white leather with dark pentagon patches and a rim.
function football() {
  const cx = 32;
  const cy = 32;
  const pentagon = (px: number, py: number, rad: number, turn: number) =>
    polygon(
      [0, 1, 2, 3, 4].map((k): Point => {
        const ang = turn + (k * 2 * Math.PI) / 5;
        return [px + rad * Math.cos(ang), py + rad * Math.sin(ang)];
      }),
    );
  const patches = [pentagon(cx, cy, 10, -Math.PI / 2)];
  const seams: Shape[] = [];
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
  return picture([
    { colour: WHITE, shape: disc(cx, cy, 29.5) },
    { erase: true, shape: any(...patches, ...seams) },
    { colour: WHITE, shape: ring(cx, cy, 27, 29.5) },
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
  return picture([
    { colour: WHITE, shape: any(boot, collar, studs) },
    { erase: true, shape: lace },
  ]);
}

// Minutes: a clock face with hands at ten past two.
function clock() {
  return picture([
    {
      colour: WHITE,
      shape: any(
        ring(32, 32, 23, 29),
        segment(32, 32, 32, 15, 4.5),
        segment(32, 32, 44, 39, 4.5),
        disc(32, 32, 4),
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
  return picture([{ colour: WHITE, shape: any(pole, cloth, base) }]);
}

// Card counts: an upright card with rounded corners and a soft highlight edge.
function card(colour: Rgb, edge: Rgb) {
  return picture([
    { colour: edge, shape: roundRect(16, 6, 48, 58, 5) },
    { colour, shape: roundRect(18, 8, 46, 56, 4) },
  ]);
}

export function teamImages() {
  return {
    'src/asset/image/football.png': football(),
    'src/asset/image/crampon.png': crampon(),
    'src/asset/image/clock.png': clock(),
    'src/asset/image/flag.png': flag(),
    'src/asset/image/yellowCard.png': card([246, 196, 0], [200, 150, 0]),
    'src/asset/image/redCard.png': card([226, 35, 45], [170, 20, 30]),
  };
}
