/**
 * What the picture steps share: shapes as inside-tests over the plane, layers
 * that stack them, and one renderer that samples a painter several times per
 * pixel and averages what it answers. Every picture is drawn this way, so an
 * edge is as smooth in the tab icons as on the pitch.
 */
import { Buffer } from 'node:buffer';

export type Rgb = readonly [number, number, number];
/** A colour; the fourth channel, when given, is its opacity (0..255). */
export type Colour = Rgb | readonly [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;
/** The colour at a point, or null where nothing is drawn. */
export type Painter = (x: number, y: number) => Colour | null;

export const WHITE: Rgb = [255, 255, 255];
/** The brand red, as the app draws it. */
export const RED: Rgb = [202, 37, 88];
/** The screen background, as the app draws it. */
export const BACKGROUND: Rgb = [0x17, 0x1d, 0x28];

export interface RenderOptions {
  /** Samples per axis and pixel. */
  samples?: number;
  /**
   * Colour kept under fully transparent pixels. The tinted icons keep white
   * there so that a scaled picture does not grow a dark fringe at its edges.
   */
  clear?: Rgb;
}

/**
 * RGBA pixels of a width × height picture. `paint` gets pixel coordinates
 * (0..width, 0..height); a pixel's colour is the average of its covered
 * samples, its opacity the share of samples covered.
 */
export function render(
  width: number,
  height: number,
  paint: Painter,
  { samples = 4, clear }: RenderOptions = {},
): Buffer {
  const out = Buffer.alloc(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = paint(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (!c) continue;
          const alpha = (c[3] ?? 255) / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const o = (py * width + px) * 4;
      const rgb = a > 0 ? [Math.round(r / a), Math.round(g / a), Math.round(b / a)] : clear;
      if (rgb) out.set(rgb, o);
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

export type Layer = { colour: Colour; shape: Shape } | { erase: true; shape: Shape };

/** The last layer that covers a point decides it; an erasing layer leaves it transparent. */
export function layers(list: Layer[]): Painter {
  return (x, y) => {
    for (let i = list.length - 1; i >= 0; i--) {
      const layer = list[i] as Layer;
      if (layer.shape(x, y)) return 'erase' in layer ? null : layer.colour;
    }
    return null;
  };
}

export const dist = (x: number, y: number, cx: number, cy: number): number =>
  Math.hypot(x - cx, y - cy);

/** Distance from a point to the segment a–b. */
export function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return dist(x, y, ax + t * dx, ay + t * dy);
}

export const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, r0: number, r1: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= r0 * r0 && d <= r1 * r1;
  };

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (!rect(x0, y0, x1, y1)(x, y)) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

export type Point = readonly [number, number];

/** Even-odd rule, so a polygon may cross itself. */
export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as Point;
      const [xj, yj] = points[j] as Point;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A stroke of `width` from a to b with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };

/** The corners of a regular polygon, the first at angle `turn` (default: straight up). */
export const regular = (cx: number, cy: number, r: number, sides: number, turn = -Math.PI / 2) =>
  Array.from({ length: sides }, (_, k): Point => [
    cx + r * Math.cos(turn + (2 * Math.PI * k) / sides),
    cy + r * Math.sin(turn + (2 * Math.PI * k) / sides),
  ]);

export const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const all =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));

export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
