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

const RANGES: Record<WebSubset, string> = require('@fontsource/roboto/unicode.json');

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
