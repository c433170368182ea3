import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FACES,
  faceStyle,
  FONT_BOLD,
  FONT_LIGHT,
  FONT_MEDIUM,
  WEB_SUBSETS,
  webFaceFile,
} from './faces';
import { fonts } from './fontFiles';
import type { FontSubset } from '../../platform/fonts/types';

// The test renderer has no transform for WOFF2 files: each stands for its own name here.
jest.mock(
  '@fontsource/roboto/files/roboto-latin-300-normal.woff2',
  () => 'roboto-latin-300-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2',
  () => 'roboto-latin-ext-300-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-greek-300-normal.woff2',
  () => 'roboto-greek-300-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-cyrillic-300-normal.woff2',
  () => 'roboto-cyrillic-300-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-latin-500-normal.woff2',
  () => 'roboto-latin-500-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2',
  () => 'roboto-latin-ext-500-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-greek-500-normal.woff2',
  () => 'roboto-greek-500-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2',
  () => 'roboto-cyrillic-500-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-latin-700-normal.woff2',
  () => 'roboto-latin-700-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2',
  () => 'roboto-latin-ext-700-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-greek-700-normal.woff2',
  () => 'roboto-greek-700-normal',
);
jest.mock(
  '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2',
  () => 'roboto-cyrillic-700-normal',
);

const ROBOTO = path.dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

test('start-up loads exactly the faces the text primitive asks for', () => {
  expect(Object.keys(fonts).sort()).toEqual(FACES.map((face) => face.family).sort());
  expect(new Set(FACES.map((face) => face.family))).toEqual(
    new Set([FONT_LIGHT, FONT_MEDIUM, FONT_BOLD]),
  );
  for (const family of Object.keys(fonts) as (keyof typeof fonts)[]) {
    expect(fonts[family]).toBeDefined();
  }
});

test('each face names a file the font package has, so the web build finds it to preload', () => {
  for (const { file } of FACES) {
    const folder = file.replace(/^Roboto_/, '');
    expect(existsSync(path.join(ROBOTO, folder, `${file}.ttf`))).toBe(true);
  }
});

test('a face style carries no weight of its own', () => {
  expect(faceStyle(FONT_BOLD)).toEqual({ fontFamily: 'Roboto-Bold', fontWeight: 'normal' });
});

describe('the web’s faces', () => {
  // Read beside the package rather than through the module, so a wrong file is seen as one.
  const FONTSOURCE = path.dirname(require.resolve('@fontsource/roboto/package.json'));
  const ranges = JSON.parse(readFileSync(path.join(FONTSOURCE, 'unicode.json'), 'utf8')) as Record<
    string,
    string
  >;

  // Named in full: the test renderer resolves modules as a phone does, and would take fontFiles.ts.
  const { fonts: webFonts } = jest.requireActual<{ fonts: Record<string, FontSubset[]> }>(
    './fontFiles.web.ts',
  );

  test('are the same families as the phones’, each in the subsets of the app’s scripts, Latin first', () => {
    expect(Object.keys(webFonts).sort()).toEqual(Object.keys(fonts).sort());
    for (const family of Object.keys(webFonts)) {
      expect(webFonts[family]?.map((s) => s.unicodeRange)).toEqual(
        WEB_SUBSETS.map((subset) => ranges[subset]),
      );
    }
    // Each family's subsets are the files of its own weight.
    for (const { family, weight } of FACES) {
      expect(webFonts[family]?.map((s) => s.uri)).toEqual(
        WEB_SUBSETS.map((subset) => webFaceFile(weight, subset)),
      );
    }
    expect(WEB_SUBSETS[0]).toBe('latin');
  });

  test.each(FACES.flatMap(({ weight }) => WEB_SUBSETS.map((subset) => [weight, subset] as const)))(
    'weight %i names a %s subset the package has',
    (weight, subset) => {
      const file = path.join(FONTSOURCE, 'files', `${webFaceFile(weight, subset)}.woff2`);
      expect(existsSync(file)).toBe(true);
    },
  );

  test('each subset range covers the letters of the app’s languages that Roboto draws', () => {
    const covers = (subset: string, text: string) =>
      [...text].every((ch) =>
        (ranges[subset] ?? '').split(',').some((part) => {
          const [from, to = from] = part.replace(/U\+/g, '').split('-');
          const code = ch.codePointAt(0) ?? 0;
          return code >= parseInt(from as string, 16) && code <= parseInt(to as string, 16);
        }),
      );
    expect(covers('latin', 'Spiel Ændring kväll')).toBe(true);
    expect(covers('latin-ext', 'ğşİ')).toBe(true);
    expect(covers('greek', 'Αγώνας')).toBe(true);
    expect(covers('cyrillic', 'Матч')).toBe(true);
    expect(covers('latin', 'Матч')).toBe(false);
  });
});
