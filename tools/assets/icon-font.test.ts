/** @jest-environment node */
import { readFileSync } from 'node:fs';

import {
  SOURCE_FONT,
  SUBSET_FONT,
  glyphOutline,
  readCharacterMap,
  readTables,
  subsetFont,
} from './icon-font';
import { ICON_GLYPHS } from '../../src/components/iconGlyphs';

const source = readFileSync(SOURCE_FONT);
const committed = readFileSync(SUBSET_FONT);

describe('icon font subset', () => {
  // The comparison is byte for byte, so changing the glyph list without regenerating the font
  // fails here. Reordering the list does not, because subsetFont sorts and deduplicates the code
  // points.
  test('the committed face is the subset of the glyph list as it stands', () => {
    expect(subsetFont(source, Object.values(ICON_GLYPHS)).equals(committed)).toBe(true);
    expect(committed.length).toBeLessThan(source.length / 100);
  });

  test('every glyph the app names draws the outline of the full face, and nothing else is mapped', () => {
    const full = readTables(source);
    const fullMap = readCharacterMap(full);
    const cut = readTables(committed);
    const cutMap = readCharacterMap(cut);
    // Both sides use the default sort, which orders numbers as strings, so they still line up. Map
    // keys are unique, so two names sharing one code point would fail here.
    expect([...cutMap.keys()].sort()).toEqual(Object.values(ICON_GLYPHS).sort());
    for (const [name, code] of Object.entries(ICON_GLYPHS)) {
      const outline = glyphOutline(cut, cutMap.get(code) as number);
      // Carrying the name in the compared object makes a failure say which icon is blank.
      expect({ name, bytes: outline.length > 0 }).toEqual({ name, bytes: true });
      const original = glyphOutline(full, fullMap.get(code) as number);
      // Outlines are copied whole; only the padding to four bytes may differ.
      expect(outline.subarray(0, original.length).equals(original)).toBe(true);
    }
  });

  test('a code point the face lacks is refused by name', () => {
    expect(() => subsetFont(source, [0x41])).toThrow('the font has no glyph for U+41');
  });
});
