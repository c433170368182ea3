/**
 * The icon glyphs the app draws, by name and Material Design Icons code point.
 * src/asset/font/kickora-icons.ttf holds exactly these: after a change here, run
 * `npm run assets -- icon-font` (a test fails until the committed face matches).
 */
export const ICON_GLYPHS = {
  'arrow-right': 983124,
  'check-bold': 986654,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clock-outline': 983376,
  close: 983382,
  'square-rounded': 988411,
  star: 984270,
  'star-outline': 984274,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
