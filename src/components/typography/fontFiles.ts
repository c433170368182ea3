// One import per face: the package's index requires all eighteen faces, and the
// bundler would ship every one of them.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, type FontFamilyName } from './faces';

/** Each face's file under its family name; start-up hands this to the font loader. */
export const fonts = {
  [FONT_LIGHT]: Roboto_300Light,
  [FONT_MEDIUM]: Roboto_500Medium,
  [FONT_BOLD]: Roboto_700Bold,
} satisfies Record<FontFamilyName, unknown>;
