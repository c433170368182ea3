/**
 * The pictures of the match screen: ball.png, card.png, change.png (event
 * kinds, tinted by the app), football-field.png (the pitch under the
 * line-ups) and no-image.png (player photo placeholder).
 */
import {
  WHITE,
  all,
  any,
  disc,
  layers,
  polygon,
  rect,
  regular,
  render,
  ring,
  roundRect,
  segment,
  type Layer,
} from './draw';
import { encodePng } from './png';

function picture(width: number, height: number, list: Layer[], samples = 4) {
  return encodePng(width, height, render(width, height, layers(list), { samples }), 9);
}

// Ball: a disc with the panel seams cut out, so a tint shows its shape.
function ball() {
  const S = 48;
  const c = S / 2;
  const pent = regular(c, c, 8, 5);
  const seams = pent.map(([px, py]) => {
    const dx = px - c;
    const dy = py - c;
    const len = Math.hypot(dx, dy);
    return segment(px, py, c + (dx / len) * 22, c + (dy / len) * 22, 2);
  });
  const rimPatches = regular(c, c, 22, 5, Math.PI / 2).map(([x, y]) => disc(x, y, 6));
  const inside = disc(c, c, 22);
  return picture(S, S, [
    { colour: WHITE, shape: inside },
    { erase: true, shape: polygon(pent) },
    { erase: true, shape: any(...seams) },
    { erase: true, shape: any(...rimPatches) },
    { erase: true, shape: (x, y) => !inside(x, y) },
    // a thin rim keeps the outline closed over the cut-outs
    { colour: WHITE, shape: ring(c, c, 20.5, 22) },
  ]);
}

// Card: an upright playing card, tinted yellow or red by the app.
function card() {
  return picture(48, 48, [{ colour: WHITE, shape: roundRect(13, 5, 35, 43, 3.5) }]);
}

// Change: a green arrow coming on and a red arrow going off.
function change() {
  const up = any(
    polygon([
      [3, 17],
      [14, 4],
      [25, 17],
    ]),
    rect(10, 16, 18, 40),
  );
  const down = any(
    polygon([
      [23, 31],
      [45, 31],
      [34, 44],
    ]),
    rect(30, 8, 38, 32),
  );
  return picture(48, 48, [
    { colour: [93, 186, 54], shape: up },
    { colour: [210, 5, 21], shape: down },
  ]);
}

// Football field: striped grass with white markings, attack at the top.
function footballField() {
  const W = 720;
  const H = 700;
  const m = 18; // margin around the touchlines
  const lw = 3; // line width
  const x0 = m;
  const x1 = W - m;
  const y0 = m;
  const y1 = H - m;
  const cx = W / 2;
  const cy = H / 2;
  const fw = x1 - x0;
  const stripes = (x: number, y: number) => Math.floor((y - y0) / ((y1 - y0) / 10)) % 2 === 0;
  const outline = (a: number, b: number, c: number, d: number) => {
    const inner = rect(a + lw / 2, b + lw / 2, c - lw / 2, d - lw / 2);
    return all(rect(a - lw / 2, b - lw / 2, c + lw / 2, d + lw / 2), (x, y) => !inner(x, y));
  };
  const boxW = fw * 0.6;
  const boxH = 95;
  const areaW = fw * 0.3;
  const areaH = 36;
  const arc = (py: number, dir: number) =>
    all(ring(cx, py, 60 - lw / 2, 60 + lw / 2), (x, y) =>
      dir > 0 ? y > y0 + boxH : y < y1 - boxH,
    );
  const lines = any(
    outline(x0, y0, x1, y1),
    rect(x0, cy - lw / 2, x1, cy + lw / 2),
    ring(cx, cy, 70 - lw / 2, 70 + lw / 2),
    disc(cx, cy, 5),
    outline(cx - boxW / 2, y0, cx + boxW / 2, y0 + boxH),
    outline(cx - boxW / 2, y1 - boxH, cx + boxW / 2, y1),
    outline(cx - areaW / 2, y0, cx + areaW / 2, y0 + areaH),
    outline(cx - areaW / 2, y1 - areaH, cx + areaW / 2, y1),
    disc(cx, y0 + 68, 4),
    disc(cx, y1 - 68, 4),
    arc(y0 + 68, 1),
    arc(y1 - 68, -1),
  );
  return picture(
    W,
    H,
    [
      { colour: [46, 125, 50], shape: () => true },
      { colour: [56, 142, 60], shape: stripes },
      { colour: [240, 244, 240], shape: lines },
    ],
    2,
  );
}

// No-image: a neutral figure on a light ground.
function noImage() {
  const figure = [164, 164, 164] as const;
  return picture(64, 64, [
    { colour: [228, 226, 232], shape: () => true },
    { colour: figure, shape: disc(32, 24, 11) },
    { colour: figure, shape: all(disc(32, 64, 24), rect(0, 38, 64, 64)) },
  ]);
}

export function gameImages() {
  return {
    'src/asset/image/ball.png': ball(),
    'src/asset/image/card.png': card(),
    'src/asset/image/change.png': change(),
    'src/asset/image/football-field.png': footballField(),
    'src/asset/image/no-image.png': noImage(),
  };
}
