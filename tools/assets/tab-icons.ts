/**
 * The four bottom-tab pictures: white shapes on transparent ground, tinted at
 * run time by the tab bar.
 */
import { WHITE, dist, polygon, render, roundRect, segDist, type Shape } from './draw';
import { encodePng } from './png';

const SIZE = 96;

// Shapes are drawn in a 0..24 design grid.

// Football: ring, centre pentagon and five seams to the ring.
const pent = [...Array(5)].map((_, i): [number, number] => {
  const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [12 + 3.6 * Math.cos(a), 12 + 3.6 * Math.sin(a)];
});
const seamEnds = pent.map(([px, py]) => [12 + (px - 12) * 2.6, 12 + (py - 12) * 2.6] as const);
const inPent = polygon(pent);
const matches: Shape = (x, y) => {
  const d = dist(x, y, 12, 12);
  if (d > 10.5) return false;
  if (d >= 8.9) return true;
  if (inPent(x, y)) return true;
  return pent.some(([px, py], i) => {
    const [ex, ey] = seamEnds[i] as readonly [number, number];
    return segDist(x, y, px, py, ex, ey) <= 0.8;
  });
};

// Trophy: cup with handles, stem and base.
const base = roundRect(7, 18, 17, 21, 1);
const leagues: Shape = (x, y) => {
  const bowl = y >= 8 && dist(x, y, 12, 8) <= 6 && y <= 14;
  const top = y >= 3 && y <= 8 && Math.abs(x - 12) <= 6;
  const handleL = Math.abs(dist(x, y, 6, 7.5) - 2.6) <= 0.8 && x <= 6;
  const handleR = Math.abs(dist(x, y, 18, 7.5) - 2.6) <= 0.8 && x >= 18;
  const stem = Math.abs(x - 12) <= 1.2 && y >= 13 && y <= 18;
  return bowl || top || handleL || handleR || stem || base(x, y);
};

// Newspaper: outlined sheet with a headline block and text lines.
const sheet = roundRect(3, 4, 21, 20, 2);
const sheetInside = roundRect(4.8, 5.8, 19.2, 18.2, 0.8);
const headline = roundRect(7, 8, 12, 12, 0.5);
const news: Shape = (x, y) => {
  if (sheet(x, y) && !sheetInside(x, y)) return true;
  if (headline(x, y)) return true;
  if (x >= 13.5 && x <= 17 && ((y >= 8 && y <= 9.2) || (y >= 10.8 && y <= 12))) return true;
  if (x >= 7 && x <= 17 && ((y >= 13.4 && y <= 14.6) || (y >= 15.6 && y <= 16.8))) return true;
  return false;
};

// Grid: four rounded squares.
const squares = [
  roundRect(3.5, 3.5, 10.5, 10.5, 2),
  roundRect(13.5, 3.5, 20.5, 10.5, 2),
  roundRect(3.5, 13.5, 10.5, 20.5, 2),
  roundRect(13.5, 13.5, 20.5, 20.5, 2),
];
const grid: Shape = (x, y) => squares.some((square) => square(x, y));

function icon(shape: Shape) {
  const toGrid = (v: number) => (v / SIZE) * 24;
  const rgba = render(SIZE, SIZE, (x, y) => (shape(toGrid(x), toGrid(y)) ? WHITE : null), {
    clear: WHITE,
  });
  return encodePng(SIZE, SIZE, rgba, 9);
}

export function tabIcons() {
  return {
    'src/asset/image/tab-matches.png': icon(matches),
    'src/asset/image/tab-leagues.png': icon(leagues),
    'src/asset/image/tab-news.png': icon(news),
    'src/asset/image/tab-grid.png': icon(grid),
  };
}
