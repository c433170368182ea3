// No imports here: the web build reads the faces from node to write its preload hints.

export const FONT_LIGHT = 'Roboto-Light';
export const FONT_MEDIUM = 'Roboto-Medium';
export const FONT_BOLD = 'Roboto-Bold';

export type FontFamilyName = typeof FONT_LIGHT | typeof FONT_MEDIUM | typeof FONT_BOLD;

/**
 * The faces start-up loads: the family name the text primitive asks for, the stem of the
 * phones' TrueType file in @expo-google-fonts/roboto (`Roboto_300Light.ttf`), and the weight
 * that names the web's WOFF2 subsets of the face in @fontsource/roboto (webFaceFile).
 */
export const FACES: readonly { family: FontFamilyName; file: string; weight: number }[] = [
  { family: FONT_LIGHT, file: 'Roboto_300Light', weight: 300 },
  { family: FONT_MEDIUM, file: 'Roboto_500Medium', weight: 500 },
  { family: FONT_BOLD, file: 'Roboto_700Bold', weight: 700 },
];

/**
 * The subsets of each face the web has: those of the scripts Roboto draws among the app's
 * languages (Latin, with its extension for Turkish, Greek, Cyrillic; Japanese, Korean,
 * Chinese and Thai take the system's faces). The first is the one every page's text uses.
 */
export const WEB_SUBSETS = ['latin', 'latin-ext', 'greek', 'cyrillic'] as const;

export type WebSubset = (typeof WEB_SUBSETS)[number];

/** The stem of a subset's file, which the web export keeps in the asset's name (`roboto-latin-300-normal.<hash>.woff2`). */
export const webFaceFile = (weight: number, subset: WebSubset) =>
  `roboto-${subset}-${weight}-normal`;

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
