import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { columnSize, type LayoutSize } from './column';
import { isTabletDevice } from '../platform/device';

// The browser: metrics are those of the content column (the window's width up
// to the column's, the window's height) and follow every resize or rotation.
// Unlike the phones' read-once metrics, `wp` measures the column's width even
// in a landscape window, so pages and the pitch always fill the column.

let size: LayoutSize = read();
const listeners = new Set<() => void>();

function read(): LayoutSize {
  try {
    return columnSize(Dimensions.get('window'));
  } catch {
    return { width: 0, height: 0 };
  }
}

function update(): void {
  const next = read();
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
}

try {
  Dimensions.addEventListener('change', update);
} catch {
  // No window to follow: the size read at load stays.
}

/** Calls `listener` after every resize that changes the column's size; returns the removal. */
export function subscribeLayoutSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => size;

/** True when the column is at least as tall as it is wide. */
export function isPortrait(): boolean {
  return size.height >= size.width;
}

/** True when the column is at least as wide as it is tall (a square is both). */
export function isLandspace(): boolean {
  return size.width >= size.height;
}

/** n percent of the column's width, fraction kept. */
export function wp(n: number): number {
  return (size.width * n) / 100;
}

/** n percent of the window's height, fraction kept. */
export function hp(n: number): number {
  return (size.height * n) / 100;
}

/** Width the screens lay out in: the column's, now. */
export function contentWidth(): number {
  return size.width;
}

/** The column's size; the component re-renders whenever the window changes it. */
export function useLayoutSize(): LayoutSize {
  return useSyncExternalStore(subscribeLayoutSize, current, current);
}

export const isTablet: boolean = isTabletDevice();
