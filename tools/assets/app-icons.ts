/**
 * The store artwork: the app icon, Android's adaptive icon foreground, the
 * splash picture and the notification icon, all from one ball mark. The web
 * icons (web-icons.ts) draw the same mark at their own sizes.
 */
import { BACKGROUND, RED, WHITE, dist, polygon, render, segDist, type Painter } from './draw';
import { encodePng } from './png';

// The mark in a unit design space centred on 0,0 with radius 1: a ball drawn as a
// white ring, a centre pentagon and five seams reaching the ring.
const PENTAGON = [...Array(5)].map((_, i): [number, number] => {
  const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [0.34 * Math.cos(a), 0.34 * Math.sin(a)];
});
const SEAM_ENDS = PENTAGON.map(([x, y]) => [x * 2.3, y * 2.3] as const);
const inPentagon = polygon(PENTAGON);

/** Whether a point of the design space is white in the ball's line drawing. */
function ballLines(x: number, y: number): boolean {
  const d = dist(x, y, 0, 0);
  if (d > 1) return false;
  if (d >= 0.84) return true;
  if (inPentagon(x, y)) return true;
  return PENTAGON.some(([px, py], i) => {
    const [ex, ey] = SEAM_ENDS[i] as readonly [number, number];
    return segDist(x, y, px, py, ex, ey) <= 0.075;
  });
}

/**
 * A square picture: `paint` gets design-space coordinates (−1..1 across the
 * whole picture); `ground` fills what no shape covers (null keeps it transparent).
 */
function square(size: number, ground: readonly [number, number, number] | null, paint: Painter) {
  const rgba = render(
    size,
    size,
    (x, y) => paint((x / size) * 2 - 1, (y / size) * 2 - 1) ?? ground,
  );
  return encodePng(size, size, rgba, 9);
}

/** The coloured ball (red disc, white lines) at `scale` of the picture's half-width. */
function colouredBall(scale: number): Painter {
  return (x, y) => {
    const u = x / scale;
    const v = y / scale;
    if (dist(u, v, 0, 0) > 1) return null;
    return ballLines(u * 1.08, v * 1.08) ? WHITE : RED;
  };
}

/** Opaque square icon (stores mask the corners themselves). */
export function drawAppIcon(size = 1024) {
  return square(size, BACKGROUND, colouredBall(0.7));
}

/**
 * Android's adaptive foreground: the launcher may crop everything outside the
 * centre 66 %, so the ball stays inside it; the background is a colour.
 */
function drawAdaptiveForeground(size = 1024) {
  return square(size, null, colouredBall(0.5));
}

/** The splash picture, centred on the background colour by the splash screen. */
function drawSplash(size = 512) {
  return square(size, null, colouredBall(0.9));
}

/** Android draws notification icons from their alpha only: white lines on transparent. */
function drawNotificationIcon(size = 96) {
  return square(size, null, (x, y) => (ballLines(x / 0.9, y / 0.9) ? WHITE : null));
}

export function appIcons() {
  return {
    'src/asset/app/icon.png': drawAppIcon(1024),
    'src/asset/app/adaptive-foreground.png': drawAdaptiveForeground(1024),
    'src/asset/app/splash.png': drawSplash(512),
    'src/asset/app/notification.png': drawNotificationIcon(96),
  };
}
