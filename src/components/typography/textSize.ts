import { useWindowDimensions } from 'react-native';

/**
 * A drawn font size as the platform takes it. On the phones it is in points, and the
 * system's text size setting scales it on top (allowFontScaling is on by default).
 */
export function textSize(px: number): number {
  return px;
}

/**
 * A font size that grows with the reader's text size up to `most` times its own. On the
 * phones the cap is the text's `maxFontSizeMultiplier`, so the size itself is as given.
 */
export function cappedTextSize(px: number, _most: number): number {
  return px;
}

/** How many times larger than the sizes as written the reader's text is drawn (1 by default). */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/**
 * True when the window, counted in the reader's text units (its width over the text scale),
 * is at least `units` wide: a layout written for that much room fits its texts.
 */
export function useTextRoom(units: number): boolean {
  const { width, fontScale } = useWindowDimensions();
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return width / scale >= units;
}

/**
 * A font size for a text the system does not scale (`allowFontScaling` off), such as a tab
 * label whose own options take no multiplier: `px` times the system's text scale, at most
 * `most` times `px`.
 */
export function unscaledCappedTextSize(px: number, most: number, fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return px * Math.min(scale, most);
}
