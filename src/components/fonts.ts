import { Roboto_300Light, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';

/**
 * The three Roboto faces under the family names the text primitive asks for.
 * Pass to expo-font's useFonts / loadAsync at start-up.
 */
export const fonts = {
  'Roboto-Light': Roboto_300Light,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
};

export type FontFamilyName = keyof typeof fonts;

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
