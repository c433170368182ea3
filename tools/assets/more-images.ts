/**
 * The More tab's pictures: five action icons (white shapes on transparent,
 * tinted by the app) and the Contact picture. Shapes are drawn in a 0..1 square.
 */
import {
  RED,
  WHITE,
  all,
  any,
  disc,
  layers,
  minus,
  rect,
  render,
  ring,
  roundRect,
  segment,
  type Layer,
  type Shape,
} from './draw';
import { encodePng } from './png';

/**
 * A border of thickness t lying wholly inside the given box. The inner corner radius shrinks by t
 * to keep the band even, and stops at 0 when t exceeds r: r 0.05 with t 0.08 gives square inner
 * corners.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, r: number, t: number): Shape => {
  const outer = roundRect(x0, y0, x1, y1, r);
  const inner = roundRect(x0 + t, y0 + t, x1 - t, y1 - t, Math.max(0, r - t));
  return (x, y) => outer(x, y) && !inner(x, y);
};
/**
 * The stroke straddles the ellipse, half of t on each side: rx 0.17 with t 0.08 covers 0.13 to
 * 0.21 along the horizontal axis.
 */
const ellipseRing =
  (cx: number, cy: number, rx: number, ry: number, t: number): Shape =>
  (x, y) => {
    const outer = ((x - cx) / (rx + t / 2)) ** 2 + ((y - cy) / (ry + t / 2)) ** 2 <= 1;
    // The floor of 0.001 keeps the horizontal divisor above zero when the stroke is as wide as the
    // ellipse.
    const inner =
      ((x - cx) / Math.max(0.001, rx - t / 2)) ** 2 + ((y - cy) / (ry - t / 2)) ** 2 <= 1;
    return outer && !inner;
  };

/**
 * Dividing pixel positions by the size brings them into the 0..1 square, so one shape serves any
 * picture size.
 */
function picture(size: number, list: Layer[]) {
  const paint = layers(list);
  const rgba = render(size, size, (x, y) => paint(x / size, y / size));
  return encodePng(size, size, rgba, 9);
}

const T = 0.08; // stroke width of the line icons

/**
 * The three bars span the full width, so each is intersected with a disc to stop it at the rim.
 */
const globe = any(
  ring(0.5, 0.5, 0.42 - T / 2, 0.42 + T / 2),
  ellipseRing(0.5, 0.5, 0.17, 0.42, T),
  all(rect(0, 0.5 - T / 2, 1, 0.5 + T / 2), disc(0.5, 0.5, 0.42)),
  all(rect(0, 0.28 - T / 2, 1, 0.28 + T / 2), disc(0.5, 0.5, 0.4)),
  all(rect(0, 0.72 - T / 2, 1, 0.72 + T / 2), disc(0.5, 0.5, 0.4)),
);

/**
 * The lines end at the dot centres, where the dots (radius 0.13) cover the stroke ends (half width
 * 0.04).
 */
const share = any(
  disc(0.74, 0.22, 0.13),
  disc(0.26, 0.5, 0.13),
  disc(0.74, 0.78, 0.13),
  segment(0.74, 0.22, 0.26, 0.5, T),
  segment(0.26, 0.5, 0.74, 0.78, T),
);

const info = any(
  ring(0.5, 0.5, 0.42 - T / 2, 0.42 + T / 2),
  disc(0.5, 0.3, 0.065),
  roundRect(0.45, 0.42, 0.55, 0.74, 0.04),
);

/**
 * The flap strokes run from the top corners to a point 0.04 below the centre, (0.5, 0.54) for the
 * contact icon. The rect trims what their thickness would push outside the box.
 */
const envelopeAt = (x0: number, y0: number, x1: number, y1: number, t: number) =>
  any(
    frame(x0, y0, x1, y1, 0.05, t),
    all(
      any(
        segment(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2 + 0.04, t),
        segment(x1, y0, (x0 + x1) / 2, (y0 + y1) / 2 + 0.04, t),
      ),
      rect(x0, y0, x1, y1),
    ),
  );

const contact = envelopeAt(0.08, 0.2, 0.92, 0.8, T);

/**
 * The shackle is the upper half of a ring. Its legs sit at 0.5 ± 0.22, the middle of the ring's
 * stroke, and run down to 0.46, past the body's top edge at 0.44, so no gap shows.
 */
const privacy = any(
  roundRect(0.18, 0.44, 0.82, 0.9, 0.07),
  minus(all(ring(0.5, 0.44, 0.22 - T / 2, 0.22 + T / 2), rect(0, 0, 1, 0.44)), rect(0, 0.44, 1, 1)),
  rect(0.28 - T / 2, 0.36, 0.28 + T / 2, 0.46),
  rect(0.72 - T / 2, 0.36, 0.72 + T / 2, 0.46),
);
// The keyhole is cut out of the lock's body.
const privacyIcon = minus(privacy, any(disc(0.5, 0.62, 0.06), rect(0.475, 0.62, 0.525, 0.78)));

/**
 * The envelope is only an outline, so the red disc shows through it.
 */
const contactIcon: Layer[] = [
  { colour: RED, shape: disc(0.5, 0.5, 0.48) },
  { colour: WHITE, shape: envelopeAt(0.24, 0.32, 0.76, 0.68, 0.05) },
];

export function moreImages() {
  return {
    'src/asset/image/language.png': picture(64, [{ colour: WHITE, shape: globe }]),
    'src/asset/image/share.png': picture(64, [{ colour: WHITE, shape: share }]),
    'src/asset/image/Info-mark.png': picture(64, [{ colour: WHITE, shape: info }]),
    'src/asset/image/contact.png': picture(64, [{ colour: WHITE, shape: contact }]),
    'src/asset/image/privacy.png': picture(64, [{ colour: WHITE, shape: privacyIcon }]),
    'src/asset/image/contact-icon.png': picture(180, contactIcon),
  };
}
