/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import type * as WebMetrics from './metrics.web';

/** The browser's metrics module, loaded afresh against a window it can resize. */
function loadWithWindow(width: number, height: number) {
  // A fresh registry that stays in use: react-native resolves Dimensions lazily,
  // so a resize handled later must find the same (spied) module.
  jest.resetModules();
  let metrics!: typeof WebMetrics;
  let resize!: (w: number, h: number) => void;
  {
    const { Dimensions } = require('react-native');
    let size = { width, height, scale: 1, fontScale: 1 };
    const handlers: (() => void)[] = [];
    jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as () => void);
      return { remove: () => undefined };
    });
    resize = (w, h) => {
      size = { width: w, height: h, scale: 1, fontScale: 1 };
      handlers.forEach((handler) => handler());
    };
    metrics = require('./metrics.web');
  }
  return { ...metrics, resize };
}

afterEach(() => jest.restoreAllMocks());

describe('web metrics: the content column', () => {
  test.each([
    // window, then what the screens see: wp(100), hp(100), portrait, landscape
    [1280, 800, 600, 800, true, false],
    [800, 800, 600, 800, true, false],
    [390, 844, 390, 844, true, false],
    // A phone browser turned sideways: pages still fill the (column-wide) window.
    [844, 390, 600, 390, false, true],
    [600, 600, 600, 600, true, true],
    [Number.NaN, 700, 0, 700, true, false],
  ])(
    'window %d×%d: wp(100) %d, hp(100) %d, portrait %s, landscape %s',
    (width, height, wp100, hp100, portrait, landscape) => {
      const m = loadWithWindow(width, height);
      expect(m.wp(100)).toBe(wp100);
      expect(m.contentWidth()).toBe(wp100);
      expect(m.hp(100)).toBe(hp100);
      expect(m.isPortrait()).toBe(portrait);
      expect(m.isLandspace()).toBe(landscape);
    },
  );

  test('wp keeps its fraction: the page width of the paged screens', () => {
    const m = loadWithWindow(411, 860);
    expect(m.wp(100) - 20).toBe(391);
    expect(m.wp(12.5)).toBe(51.375);
  });

  test('metrics follow resizes; listeners hear only of changes of the column', () => {
    const m = loadWithWindow(1280, 800);
    const heard: number[] = [];
    const stop = m.subscribeLayoutSize(() => heard.push(m.contentWidth()));

    m.resize(1000, 800); // still wider than the column: nothing changes
    expect(heard).toEqual([]);

    m.resize(390, 844);
    expect(m.wp(100) - 20).toBe(370);
    expect(m.hp(100)).toBe(844);
    expect(m.isPortrait()).toBe(true);

    m.resize(844, 390);
    expect(m.wp(100)).toBe(600);
    expect(m.isLandspace()).toBe(true);
    expect(heard).toEqual([390, 600]);

    stop();
    m.resize(500, 500);
    expect(heard).toEqual([390, 600]);
    expect(m.contentWidth()).toBe(500);
  });
});
