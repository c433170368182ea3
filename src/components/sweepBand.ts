import { SKELETON_COLOR, SKELETON_HIGHLIGHT } from '../stores/palette';

/** One sweep of the highlight across a block. */
export const SKELETON_SWEEP_MS = 1200;

/** The highlight band: 60 % of the block, never narrower than 40 units. */
export const BAND_SHARE = 0.6;
export const BAND_MIN_WIDTH = 40;

export const HIGHLIGHT_COLORS = [SKELETON_COLOR, SKELETON_HIGHLIGHT, SKELETON_COLOR] as const;

export function bandWidthOf(blockWidth: number): number {
  return Math.max(blockWidth * BAND_SHARE, BAND_MIN_WIDTH);
}
