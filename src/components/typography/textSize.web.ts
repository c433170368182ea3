import { useSyncExternalStore } from 'react';

// The browser's metrics by name: the phones' type check reads this file too.
import { contentWidth, subscribeLayoutSize } from '../../stores/metrics.web';

// The size the app's sizes are written for: the browsers' default root size.
const ROOT_PX = 16;

/**
 * A drawn font size as the browser takes it: relative to the root size, so that a reader's
 * own default font size scales every text (12 is 0.75rem, 12 px at the default 16 px).
 * react-native-web passes a CSS length through, though the style types say number.
 */
export function textSize(px: number): number {
  return `${px / ROOT_PX}rem` as unknown as number;
}

/** `textSize`, growing with the root size only up to `most` times `px`. */
export function cappedTextSize(px: number, most: number): number {
  return `min(${px / ROOT_PX}rem, ${px * most}px)` as unknown as number;
}

let scale: number | undefined;

/**
 * How many times larger than the sizes as written the reader's text is drawn: the root
 * font size against the default one, read once at the first draw. A change of the setting
 * while the page is open resizes every text at once; the layouts that change shape for it
 * follow at the next load.
 */
export function useTextScale(): number {
  if (scale === undefined) {
    let root = ROOT_PX;
    try {
      root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    } catch {
      // No page to read (a test without a DOM): the default size.
    }
    scale = Number.isFinite(root) && root > 0 ? root / ROOT_PX : 1;
  }
  return scale;
}

/**
 * True when the content column, counted in the reader's text units (its width over the text
 * scale), is at least `units` wide: a layout written for that much room fits its texts. The
 * answer, not the width, is what a component follows, so a resize redraws it only when the
 * answer changes.
 */
export function useTextRoom(units: number): boolean {
  const scale = useTextScale();
  const fits = () => contentWidth() / scale >= units;
  return useSyncExternalStore(subscribeLayoutSize, fits, fits);
}

/** `cappedTextSize`: the browser has no system scale to turn off, the root size is the scale. */
export function unscaledCappedTextSize(px: number, most: number, _fontScale: number): number {
  return cappedTextSize(px, most);
}
