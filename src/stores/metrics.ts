import { Dimensions } from 'react-native';

import type { LayoutSize } from './column';
import { isTabletDevice } from '../platform/device';

// Phones and tablets: the window size is read once when the app loads; rotating
// the device later does not change any of these values. (The browser's live,
// column-bound metrics are in metrics.web.ts; both export the same names.)
const windowSize: LayoutSize = (() => {
  try {
    const { width, height } = Dimensions.get('window');
    return {
      width: Number.isFinite(width) ? width : 0,
      height: Number.isFinite(height) ? height : 0,
    };
  } catch {
    return { width: 0, height: 0 };
  }
})();

const WINDOW_WIDTH = windowSize.width;
const WINDOW_HEIGHT = windowSize.height;

/**
 * True when the window is at least as tall as it is wide.
 * @public
 */
export function isPortrait(): boolean {
  return WINDOW_HEIGHT >= WINDOW_WIDTH;
}

/**
 * True when the window is at least as wide as it is tall (a square is both).
 * @public
 */
export function isLandspace(): boolean {
  return WINDOW_WIDTH >= WINDOW_HEIGHT;
}

/** n percent of the shorter side of the window, fraction kept. */
export function wp(n: number): number {
  return ((isPortrait() ? WINDOW_WIDTH : WINDOW_HEIGHT) * n) / 100;
}

/**
 * n percent of the longer side of the window, fraction kept.
 * @public
 */
export function hp(n: number): number {
  return ((isPortrait() ? WINDOW_HEIGHT : WINDOW_WIDTH) * n) / 100;
}

/** Width the screens lay out in: the whole window, as read at load. */
export function contentWidth(): number {
  return WINDOW_WIDTH;
}

/**
 * The layout size for components that size themselves from the metrics. It
 * never changes here, so nothing re-renders for it.
 */
export function useLayoutSize(): LayoutSize {
  return windowSize;
}

export const isTablet: boolean = isTabletDevice();
