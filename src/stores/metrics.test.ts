/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import type * as Metrics from './metrics';

/** Loads the metrics module afresh against a window of the given size. */
function loadWithWindow(width: number, height: number) {
  let metrics!: typeof Metrics;
  let setWindow!: (w: number, h: number) => void;
  // Gives each call its own module registry, so the window read that happens while `./metrics`
  // loads runs again for each size.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    let size = { width, height, scale: 2, fontScale: 1 };
    // The spy must be in place before `./metrics` is required below, since that is when the size
    // is read. It returns whatever `size` holds at the time of the call, so `setWindow` would
    // reach any later read.
    jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
    setWindow = (w, h) => {
      size = { width: w, height: h, scale: 2, fontScale: 1 };
    };
    metrics = require('./metrics');
  });
  return { ...metrics, setWindow };
}

afterEach(() => jest.restoreAllMocks());

describe('screen metrics', () => {
  test.each([
    // width, height, portrait, landscape, [n, wp(n)], [n, hp(n)]
    [360, 800, true, false, [100, 360], [50, 400]],
    [800, 360, false, true, [100, 360], [100, 800]],
    [500, 500, true, true, [10, 50], [10, 50]],
    [411, 860, true, false, [33, 135.63], [100, 860]],
  ])(
    '%d×%d: portrait %s, landscape %s, wp %j, hp %j',
    (width, height, portrait, landscape, [wn, wv], [hn, hv]) => {
      const m = loadWithWindow(width, height);
      expect(m.isPortrait()).toBe(portrait);
      expect(m.isLandspace()).toBe(landscape);
      // `toBe` is exact, so the order of the arithmetic matters: for 411 wide, 33 percent is 13563
      // / 100 = 135.63.
      expect(m.wp(wn)).toBe(wv);
      expect(m.hp(hn)).toBe(hv);
    },
  );

  test('wp keeps the fraction: the page width of the paged screens', () => {
    const m = loadWithWindow(411, 860);
    expect(m.wp(100) - 20).toBe(391);
    expect(m.wp(12.5)).toBe(51.375);
  });

  test('the window size is read once: rotating later changes nothing', () => {
    const m = loadWithWindow(360, 800);
    // From here `Dimensions.get` would answer 800×360; the unchanged values below show that
    // nothing asks it again.
    m.setWindow(800, 360);
    expect(m.isPortrait()).toBe(true);
    expect(m.wp(100)).toBe(360);
    expect(m.hp(100)).toBe(800);
    expect(m.contentWidth()).toBe(360);
    expect(m.useLayoutSize()).toEqual({ width: 360, height: 800 });
  });

  test('isTablet is a boolean from the device service (not a tablet in jest)', () => {
    const m = loadWithWindow(360, 800);
    expect(m.isTablet).toBe(false);
  });
});
