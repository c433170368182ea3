// The web's faces: each one in WOFF2 subsets with their unicode-range, so that a page
// fetches only the subsets its text draws (the phones keep the TrueType files of
// fontFiles.ts). One import per file: the bundler ships each file it is asked for.
import cyrillic300 from '@fontsource/roboto/files/roboto-cyrillic-300-normal.woff2';
import cyrillic500 from '@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2';
import cyrillic700 from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2';
import greek300 from '@fontsource/roboto/files/roboto-greek-300-normal.woff2';
import greek500 from '@fontsource/roboto/files/roboto-greek-500-normal.woff2';
import greek700 from '@fontsource/roboto/files/roboto-greek-700-normal.woff2';
import latin300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
import latin500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';
import latinExt300 from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2';
import latinExt500 from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2';
import latinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2';

import { FACES, WEB_SUBSETS, type FontFamilyName, type WebSubset } from './faces';
import type { FontSource, FontSubset } from '../../platform/fonts/types';

// The subsets' ranges as the package's unicode.json gives them (the typography test keeps them
// equal): the whole file, with ranges of subsets the app does not use, would ride in the start bundle.
const RANGES: Record<WebSubset, string> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
};

const FILES: Record<number, Record<WebSubset, string>> = {
  300: { latin: latin300, 'latin-ext': latinExt300, greek: greek300, cyrillic: cyrillic300 },
  500: { latin: latin500, 'latin-ext': latinExt500, greek: greek500, cyrillic: cyrillic500 },
  700: { latin: latin700, 'latin-ext': latinExt700, greek: greek700, cyrillic: cyrillic700 },
};

const subsets = (weight: number): FontSubset[] =>
  WEB_SUBSETS.map((subset) => ({
    uri: FILES[weight]?.[subset] as string,
    unicodeRange: RANGES[subset],
  }));

/** Each face's subsets under its family name; start-up hands this to the font loader. */
export const fonts = Object.fromEntries(
  FACES.map(({ family, weight }) => [family, subsets(weight)]),
) as Record<FontFamilyName, FontSubset[]> satisfies Record<FontFamilyName, FontSource>;
