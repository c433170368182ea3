// No imports here: the web build reads the faces from node to write its preload hints.

export const FONT_LIGHT = 'Roboto-Light';
export const FONT_MEDIUM = 'Roboto-Medium';
export const FONT_BOLD = 'Roboto-Bold';

export type FontFamilyName = typeof FONT_LIGHT | typeof FONT_MEDIUM | typeof FONT_BOLD;

/**
 * The faces start-up loads: the family name the text primitive asks for, and the stem of
 * the face's file in @expo-google-fonts/roboto, which the web export keeps in the asset's
 * name (`Roboto_300Light.<hash>.ttf`).
 */
export const FACES: readonly { family: FontFamilyName; file: string }[] = [
  { family: FONT_LIGHT, file: 'Roboto_300Light' },
  { family: FONT_MEDIUM, file: 'Roboto_500Medium' },
  { family: FONT_BOLD, file: 'Roboto_700Bold' },
];

/**
 * A text style in one face. The weight comes from the face alone: with a weight
 * of its own a browser would fake a bolder cut of the face it was given.
 */
export function faceStyle(face: FontFamilyName): {
  fontFamily: FontFamilyName;
  fontWeight: 'normal';
} {
  return { fontFamily: face, fontWeight: 'normal' };
}
