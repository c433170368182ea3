import { FONT_SIZE_SCALE } from './scale';
import { cappedTextSize, textSize } from './textSize.web';

const ROOT_PX = 16;

/** The CSS length as px at a given root size, as the browser resolves it. */
function resolve(length: unknown, root: number): number {
  const text = String(length);
  const rem = /^(\d*\.?\d+)rem$/.exec(text);
  if (rem) return Number(rem[1]) * root;
  const min = /^min\((\d*\.?\d+)rem, (\d*\.?\d+)px\)$/.exec(text);
  if (min) return Math.min(Number(min[1]) * root, Number(min[2]));
  throw new Error(`not a length: ${text}`);
}

describe('font sizes in the browser', () => {
  const sizes = Object.values(FONT_SIZE_SCALE);

  test.each(sizes)(
    '%s is drawn at its size at the default root, twice as large at twice the root',
    (px) => {
      expect(resolve(textSize(px), ROOT_PX)).toBe(px);
      expect(resolve(textSize(px), 2 * ROOT_PX)).toBe(2 * px);
    },
  );

  test.each([
    [13, 1.5, 16, 13],
    [13, 1.5, 20, 16.25],
    [13, 1.5, 32, 19.5],
    [14, 1.5, 48, 21],
  ])('a capped %s (at most %s×) at a %s px root is %s px', (px, most, root, drawn) => {
    expect(resolve(cappedTextSize(px, most), root)).toBeCloseTo(drawn, 6);
  });
});
