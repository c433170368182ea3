/**
 * The content column of the web app. On a window wider than a phone the app
 * is laid out in a centred column of at most this width, tab bar included,
 * and every size the screens derive from the window comes from the column.
 * 600 units keeps the phone layouts at a comfortable reading width on a
 * desktop monitor while leaving tablets in portrait almost edge to edge.
 */
export const COLUMN_MAX_WIDTH = 600;

/** Page colour outside the column: a deeper navy than the screens' own background. */
export const PAGE_BACKGROUND = '#0E121A';

export interface LayoutSize {
  /** Width the screens lay out in (the window's, or the column's on the web). */
  width: number;
  /** Height of the window. */
  height: number;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The column inside a window: the window's width up to the column's, and its full height. */
export function columnSize(window: { width?: unknown; height?: unknown } | undefined): LayoutSize {
  return {
    width: Math.min(finite(window?.width), COLUMN_MAX_WIDTH),
    height: finite(window?.height),
  };
}
