import { isTablet } from '../../stores/metrics';

/**
 * Font-size scale: nominal size (the `fs` option) → size drawn. Phones draw
 * the nominal sizes as they are; tablets, with their wider screens and longer
 * reading distance, draw everything two units larger (three from 20 up).
 * A nominal size not in the table is drawn as given.
 */
export const FONT_SIZE_SCALE: Readonly<Record<number, number>> = Object.freeze(
  isTablet
    ? { 10: 12, 12: 14, 14: 16, 16: 18, 18: 20, 20: 23, 26: 29, 30: 33 }
    : { 10: 10, 12: 12, 14: 14, 16: 16, 18: 18, 20: 20, 26: 26, 30: 30 },
);

const DEFAULT_FONT_SIZE = 12;

export function scaleFontSize(fs: unknown): number {
  if (typeof fs !== 'number' || !Number.isFinite(fs) || fs <= 0) {
    return FONT_SIZE_SCALE[DEFAULT_FONT_SIZE];
  }
  return FONT_SIZE_SCALE[fs] ?? fs;
}
