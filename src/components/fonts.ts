// One import per face: the package's index requires all eighteen faces, and the
// bundler would ship every one of them.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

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
