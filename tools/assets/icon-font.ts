/**
 * Cuts the Material Design Icons font down to the glyphs the app draws
 * (src/components/iconGlyphs.ts) and writes src/asset/font/kickora-icons.ttf.
 * The full face is 1.3 MB for thousands of glyphs; the app draws a handful.
 *
 * Run after changing the glyph list: npm run assets -- icon-font
 *
 * A TrueType font is a table directory over tables; the subset keeps the
 * outlines (glyf/loca), metrics (hhea/hmtx), limits (maxp), names (name, OS/2)
 * and writes a fresh character map (cmap, format 12) and a post table without
 * glyph names. Ligature substitutions (GSUB) are dropped: the app addresses
 * glyphs by code point only.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from '../../src/components/iconGlyphs';

const ROOT = path.join(__dirname, '..', '..');
export const SOURCE_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_FONT = path.join(ROOT, 'src/asset/font/kickora-icons.ttf');

type Tables = Map<string, Buffer>;

export function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`font has no ${tag} table`);
  return found;
}

/** Code point → glyph id from the font's Unicode character map (format 12 or 4). */
export function readCharacterMap(tables: Tables): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + 12 * g);
        const end = sub.readUInt32BE(20 + 12 * g);
        const glyph = sub.readUInt32BE(24 + 12 * g);
        for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(ends + 2 * s);
        const start = sub.readUInt16BE(starts + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const rangeOffset = sub.readUInt16BE(ranges + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + 2 * s + rangeOffset + 2 * (c - start);
            glyph = sub.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(c)) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

/** The outline bytes of glyph `glyph` (empty for a blank glyph). */
export function glyphOutline(tables: Tables, glyph: number): Buffer {
  const loca = table(tables, 'loca');
  const longOffsets = table(tables, 'head').readInt16BE(50) === 1;
  const start = longOffsets ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  const end = longOffsets ? loca.readUInt32BE(4 * glyph + 4) : 2 * loca.readUInt16BE(2 * glyph + 2);
  return table(tables, 'glyf').subarray(start, end);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let power = 1;
  while (power * 2 <= count) power *= 2;
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Buffer;
    const record = 12 + 16 * i;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // head.checkSumAdjustment makes the whole file sum to a fixed value.
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only .notdef and the glyphs of `codePoints`, mapped as before. */
export function subsetFont(source: Buffer, codePoints: number[]): Buffer {
  const tables = readTables(source);
  const characters = readCharacterMap(tables);
  const head = Buffer.from(table(tables, 'head'));
  const hhea = Buffer.from(table(tables, 'hhea'));
  const maxp = Buffer.from(table(tables, 'maxp'));
  const hmtx = table(tables, 'hmtx');
  const metricsCount = hhea.readUInt16BE(34);

  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const oldGlyphs = [0];
  for (const code of wanted) {
    const glyph = characters.get(code);
    if (glyph === undefined) throw new Error(`the font has no glyph for U+${code.toString(16)}`);
    oldGlyphs.push(glyph);
  }

  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc(4 * (oldGlyphs.length + 1));
  const newHmtx = Buffer.alloc(4 * oldGlyphs.length);
  let at = 0;
  oldGlyphs.forEach((old, index) => {
    const outline = glyphOutline(tables, old);
    if (outline.length > 0 && outline.readInt16BE(0) < 0) {
      throw new Error(`glyph ${old} is a composite; this subsetter keeps simple glyphs only`);
    }
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    newLoca.writeUInt32BE(at, 4 * index);
    outlines.push(padded);
    at += padded.length;
    const advance = hmtx.readUInt16BE(4 * Math.min(old, metricsCount - 1));
    const bearing =
      old < metricsCount
        ? hmtx.readInt16BE(4 * old + 2)
        : hmtx.readInt16BE(4 * metricsCount + 2 * (old - metricsCount));
    newHmtx.writeUInt16BE(advance, 4 * index);
    newHmtx.writeInt16BE(bearing, 4 * index + 2);
  });
  newLoca.writeUInt32BE(at, 4 * oldGlyphs.length);

  head.writeUInt32BE(0, 8); // checkSumAdjustment, set over the whole file
  head.writeInt16BE(1, 50); // indexToLocFormat: 32-bit offsets
  hhea.writeUInt16BE(oldGlyphs.length, 34);
  maxp.writeUInt16BE(oldGlyphs.length, 4);

  // cmap: one format-12 subtable, shared by the Unicode and Windows full-repertoire entries.
  const sub = Buffer.alloc(16 + 12 * wanted.length);
  sub.writeUInt16BE(12, 0);
  sub.writeUInt32BE(sub.length, 4);
  sub.writeUInt32BE(wanted.length, 12);
  wanted.forEach((code, i) => {
    sub.writeUInt32BE(code, 16 + 12 * i);
    sub.writeUInt32BE(code, 20 + 12 * i);
    sub.writeUInt32BE(i + 1, 24 + 12 * i);
  });
  const cmapHeader = Buffer.alloc(4 + 8 * 2);
  cmapHeader.writeUInt16BE(2, 2);
  cmapHeader.writeUInt16BE(0, 4);
  cmapHeader.writeUInt16BE(4, 6);
  cmapHeader.writeUInt32BE(cmapHeader.length, 8);
  cmapHeader.writeUInt16BE(3, 12);
  cmapHeader.writeUInt16BE(10, 14);
  cmapHeader.writeUInt32BE(cmapHeader.length, 16);

  // post version 3: the same metrics, no glyph names.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const kept: Tables = new Map([
    ['OS/2', table(tables, 'OS/2')],
    ['cmap', Buffer.concat([cmapHeader, sub])],
    ['glyf', Buffer.concat(outlines)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', maxp],
    ['name', table(tables, 'name')],
    ['post', post],
  ]);
  return writeFont(kept);
}

export function iconFont() {
  const subset = subsetFont(readFileSync(SOURCE_FONT), Object.values(ICON_GLYPHS));
  return { [path.relative(ROOT, SUBSET_FONT)]: subset };
}
