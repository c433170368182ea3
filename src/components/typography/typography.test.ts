import { existsSync } from 'node:fs';
import path from 'node:path';

import { FACES, faceStyle, FONT_BOLD, FONT_LIGHT, FONT_MEDIUM } from './faces';
import { fonts } from './fontFiles';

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
