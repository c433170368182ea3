/**
 * A tiny PNG encoder and the pictures the image host serves: team crests in
 * the club colours, country flags, a neutral player portrait and news
 * pictures. Everything is drawn into an RGBA buffer and deflated with zlib.
 */
import { constants, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++)
    c = (CRC_TABLE[(c ^ (buf[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * RGBA pixels (width × height × 4 bytes, rows top to bottom) as an 8-bit RGBA
 * PNG with unfiltered rows. Also used by the scripts that draw the app's own pictures.
 */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  level: number = constants.Z_DEFAULT_COMPRESSION,
): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * stride + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel with coverage `alpha` (0..1). */
  plot(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const d = this.data;
    const oldA = (d[i + 3] as number) / 255;
    const outA = a + oldA * (1 - a);
    const mix = (src: number, dst: number) =>
      outA === 0 ? 0 : Math.round((src * a + dst * oldA * (1 - a)) / outA);
    d[i] = mix(r, d[i] as number);
    d[i + 1] = mix(g, d[i + 1] as number);
    d[i + 2] = mix(b, d[i + 2] as number);
    d[i + 3] = Math.round(outA * 255);
  }

  /** Fills every pixel whose centre passes `inside`, with 4x supersampled edges. */
  fill(inside: (x: number, y: number) => boolean, color: Rgb, alpha = 1): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 2; sy++)
          for (let sx = 0; sx < 2; sx++)
            if (inside(x + 0.25 + sx * 0.5, y + 0.25 + sy * 0.5)) hits++;
        if (hits) this.plot(x, y, color, (alpha * hits) / 4);
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    this.fill((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, color, alpha);
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, alpha);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

function hexToRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [30, 36, 48];

/** Shield outline: flat top, straight sides, curved point at the bottom. */
function inShield(x: number, y: number, s: number, inset = 0): boolean {
  const left = s * 0.14 + inset;
  const right = s * 0.86 - inset;
  const top = s * 0.1 + inset;
  const mid = s * 0.55;
  const bottom = s * 0.92 - inset;
  if (y < top || y > bottom || x < left || x > right) return false;
  if (y <= mid) return true;
  const t = (y - mid) / (bottom - mid);
  const half = ((right - left) / 2) * Math.sqrt(Math.max(0, 1 - t * t));
  const cx = (left + right) / 2;
  return Math.abs(x - cx) <= half;
}

export type CrestStyle = 'stripes' | 'band' | 'halves' | 'chevron' | 'plain';

/** A club crest: a shield in the first colour, a pattern in the second, a ring in the centre. */
export function drawCrest(
  primary: string,
  secondary: string,
  style: CrestStyle,
  size = 96,
): Buffer {
  const c = new Canvas(size, size);
  const p = hexToRgb(primary);
  const q = hexToRgb(secondary);
  c.fill((x, y) => inShield(x, y, size), DARK);
  c.fill((x, y) => inShield(x, y, size, size * 0.04), p);
  const pattern = (x: number, y: number): boolean => {
    switch (style) {
      case 'stripes':
        return Math.floor((x / size) * 7) % 2 === 1;
      case 'band':
        return Math.abs(y - x * 0.9 - size * 0.05) < size * 0.11;
      case 'halves':
        return x > size / 2;
      case 'chevron':
        return Math.abs(y - size * 0.35 - Math.abs(x - size / 2) * 0.7) < size * 0.08;
      default:
        return y > size * 0.62 && y < size * 0.72;
    }
  };
  c.fill((x, y) => inShield(x, y, size, size * 0.04) && pattern(x, y), q);
  c.circle(size / 2, size * 0.45, size * 0.15, WHITE);
  c.circle(size / 2, size * 0.45, size * 0.1, p);
  return c.toPng();
}

export type FlagLayout = 'h' | 'v' | 'cross';

/** A country flag of three stripes (horizontal or vertical) or a Nordic cross. */
export function drawFlag(colors: string[], layout: FlagLayout, width = 96, height = 64): Buffer {
  const c = new Canvas(width, height);
  const rgb = colors.map(hexToRgb);
  const n = rgb.length;
  if (layout === 'cross') {
    c.rect(0, 0, width, height, rgb[0] as Rgb);
    const cross = rgb[1] as Rgb;
    c.rect(width * 0.28, 0, width * 0.44, height, cross);
    c.rect(0, height * 0.38, width, height * 0.62, cross);
  } else {
    for (let i = 0; i < n; i++) {
      const color = rgb[i] as Rgb;
      if (layout === 'h') c.rect(0, (height * i) / n, width, (height * (i + 1)) / n, color);
      else c.rect((width * i) / n, 0, (width * (i + 1)) / n, height, color);
    }
  }
  return c.toPng();
}

/** A neutral head-and-shoulders figure; the shirt takes the club colour. */
export function drawPortrait(shirt: string, skin: string, size = 96): Buffer {
  const c = new Canvas(size, size);
  c.circle(size / 2, size / 2, size / 2, [214, 219, 226]);
  const s = hexToRgb(shirt);
  c.fill(
    (x, y) =>
      (x - size / 2) ** 2 / (size * 0.36) ** 2 + (y - size * 1.02) ** 2 / (size * 0.38) ** 2 <= 1 &&
      (x - size / 2) ** 2 + (y - size / 2) ** 2 <= (size / 2) ** 2,
    s,
  );
  c.circle(size / 2, size * 0.4, size * 0.19, hexToRgb(skin));
  return c.toPng();
}

/** A news picture: a pitch at dusk with the two clubs' colours as floodlights. */
export function drawNewsPicture(a: string, b: string, width = 320, height = 180): Buffer {
  const c = new Canvas(width, height);
  c.rect(0, 0, width, height * 0.45, [24, 32, 56]);
  c.rect(0, height * 0.45, width, height, [46, 125, 50]);
  for (let i = 0; i < 6; i++)
    c.rect((width * i) / 6, height * 0.45, (width * i) / 6 + width / 12, height, [56, 142, 60]);
  c.rect(width / 2 - 1, height * 0.45, width / 2 + 1, height, WHITE, 0.8);
  c.fill(
    (x, y) => {
      const d = Math.hypot((x - width / 2) / 1.6, y - height * 0.72);
      return d > height * 0.16 && d < height * 0.16 + 2;
    },
    WHITE,
    0.8,
  );
  c.circle(width * 0.18, height * 0.18, height * 0.1, hexToRgb(a));
  c.circle(width * 0.82, height * 0.18, height * 0.1, hexToRgb(b));
  c.circle(width * 0.5, height * 0.8, height * 0.05, WHITE);
  return c.toPng();
}
