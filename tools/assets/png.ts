/**
 * PNG and ICO files for the picture steps. Writing uses the operator's encoder
 * (server/png.ts), which draws the image host's pictures: one encoder for both.
 * Reading takes 8-bit PNG pictures (grey, grey+alpha, RGB, RGBA; not
 * interlaced) into RGBA pixels, for checks on pictures that build tools made
 * from ours (scripts/check-native.ts) and on what the steps draw.
 */
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export { encodePng } from '../../server/png';

export interface Picture {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** [r, g, b, a] at a pixel. */
  at(x: number, y: number): number[];
  pixels(): number[][];
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: string): Picture {
  return decodePng(readFileSync(file), file);
}

/** `file` only names the picture in errors. */
export function decodePng(data: Buffer, file = 'picture'): Picture {
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const compressed: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] as number;
      if (body[8] !== 8 || body[12] !== 0) throw new Error(`${file}: only 8-bit, non-interlaced`);
    } else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels) throw new Error(`${file}: colour type ${colourType} is not read here`);
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] as number;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] as number;
      const left = i >= channels ? (out[y * stride + i - channels] as number) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + i] as number) : 0;
      const upLeft = y > 0 && i >= channels ? (out[(y - 1) * stride + i - channels] as number) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] as number;
      out[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  const at = (x: number, y: number): number[] => {
    const o = (y * width + x) * channels;
    const v = [...out.subarray(o, o + channels)];
    if (channels === 1) return [v[0], v[0], v[0], 255] as number[];
    if (channels === 2) return [v[0], v[0], v[0], v[1]] as number[];
    if (channels === 3) return [...v, 255];
    return v;
  };
  return {
    width,
    height,
    hasAlpha: colourType === 4 || colourType === 6,
    at,
    pixels() {
      const all: number[][] = [];
      for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) all.push(at(x, y));
      return all;
    },
  };
}

/** An ICO file holding PNG images (every current browser reads PNG entries). */
export function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}
