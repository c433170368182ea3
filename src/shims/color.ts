/**
 * The `color` package's API as React Navigation's tab bars, headers, buttons and
 * badges use it, for the web build only (metro.config.js maps `color` here there).
 * The package brings color-convert (every colour model's conversions) and
 * color-string into the web start bundle; this keeps rgb, hsl and hwb, reads colour
 * strings as color-string 1.9.1 does and gives the same numbers and text as color
 * 4.2.3 (color.test.ts compares the two). Phones and jest keep the package.
 */
import names from 'color-name';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = number[];

const hue = (v: number) => ((v % 360) + 360) % 360;
const upTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
const byte = upTo(255);
const percent = upTo(100);

/** What color applies to each model's channels whenever it makes a colour. */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [byte, byte, byte],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = NaN; // stays NaN when a channel is (color gives NaN hues then too)
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: Channels): Channels {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb: Channels): Channels {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  // color's switch: hue 360 (i = 6) and anything unexpected fall back to the first sextant
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextants[i] ?? sextants[0]).map((c) => c * 255);
}

/** Raw (unrounded) conversions, composed through rgb as color-convert routes them. */
function convert(from: Model, to: Model, channels: Channels): Channels {
  const rgb = from === 'rgb' ? channels : from === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
  return to === 'rgb' ? rgb : rgbToHsl(rgb);
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);

// color-string 1.9.1's grammar, which color parses with: its quirks (case, separators,
// out-of-range numbers) decide which strings throw and what the others become.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|\/]\s*([+-]?[\d\.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d\.]+)\%\s*,?\s*([+-]?[\d\.]+)\%\s*,?\s*([+-]?[\d\.]+)\%\s*(?:[,|\/]\s*([+-]?[\d\.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d\.]+)%\s*,?\s*([+-]?[\d\.]+)%\s*(?:[,|\/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d\.]+)%\s*,\s*([+-]?[\d\.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function parseRgb(text: string): number[] | null {
  let m: RegExpMatchArray | null;
  let rgb: number[];
  let alpha = 1;
  const readAlpha = () => {
    if (m![4]) alpha = m![5] ? parseFloat(m![4]) * 0.01 : parseFloat(m![4]);
  };
  if ((m = text.match(HEX))) {
    const hex = m[1]!;
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    if (m[2]) alpha = parseInt(m[2], 16) / 255;
  } else if ((m = text.match(SHORT_HEX))) {
    const hex = m[1]!;
    rgb = [0, 1, 2].map((i) => parseInt(hex[i]! + hex[i], 16));
    if (hex[3]) alpha = parseInt(hex[3] + hex[3], 16) / 255;
  } else if ((m = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(m![i]!, 10));
    readAlpha();
  } else if ((m = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]!) * 2.55));
    readAlpha();
  } else if ((m = text.match(/^(\w+)$/))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    return Object.hasOwn(names, m[1]!) ? [...names[m[1]!]!, 1] : null;
  } else return null;
  return [...rgb.map((c) => clamp(c, 0, 255)), clamp(alpha, 0, 1)];
}

/** hsl() and hwb() read alike: a hue, two percentages, perhaps an alpha. */
function parseHueModel(text: string, grammar: RegExp): number[] | null {
  const m = text.match(grammar);
  if (!m) return null;
  const alpha = parseFloat(m[4]!);
  return [
    hue(parseFloat(m[1]!)),
    clamp(parseFloat(m[2]!), 0, 100),
    clamp(parseFloat(m[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: number[] } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = !text
    ? null
    : model === 'rgb'
      ? parseRgb(text)
      : parseHueModel(text, model === 'hsl' ? HSL : HWB);
  return value && { model, value };
}

/** color-string's printing of each model; alpha only when not 1, as given. */
function format(model: Model, [a, b, c, alpha]: number[]): string {
  const tail = alpha === undefined || alpha === 1 ? '' : ', ' + alpha;
  const opening = model === 'hwb' || !tail ? model : model + 'a';
  if (model === 'rgb') {
    return (
      opening + '(' + Math.round(a!) + ', ' + Math.round(b!) + ', ' + Math.round(c!) + tail + ')'
    );
  }
  return opening + '(' + a + ', ' + b + '%, ' + c + '%' + tail + ')';
}

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

function hexDouble(n: number): string {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

class ColorValue {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: Channels, alpha: unknown) {
    this.model = model;
    this.color = channels
      .slice(0, 3)
      .map((c, i) => LIMITS[model][i]!(typeof c === 'number' ? c : 0));
    const a = typeof alpha === 'number' ? alpha : 1;
    this.valpha = Math.max(0, Math.min(1, a));
    Object.freeze(this);
  }

  private as(model: Model): ColorValue {
    const channels =
      this.model === model ? [...this.color] : convert(this.model, model, this.color);
    return new ColorValue(model, channels, this.valpha);
  }

  rgb(): ColorValue {
    return this.as('rgb');
  }

  hsl(): ColorValue {
    return this.as('hsl');
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, [...this.color], Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Like color, the lightness changes after the limits are applied (so it may leave 0–100 until printed). */
  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    // YIQ equation from http://24ways.org/2010/calculating-color-contrast
    const [r, g, b] = this.rgb().color;
    return (r! * 2126 + g! * 7152 + b! * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix, weighting by alpha too. */
  mix(mixin: ColorValue, weight?: number): ColorValue {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * byte(color1.color[i]!) + w2 * byte(color2.color[i]!);
    return new ColorValue(
      'rgb',
      [channel(0), channel(1), channel(2)],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  private round(places?: number): ColorValue {
    const digits = Math.max(places || 0, 0);
    return new ColorValue(this.model, this.color.map(roundTo(digits)), this.valpha);
  }

  hex(): string {
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return format(self.model, args);
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(value)`, with or without `new`, as color is called. */
export default function Color(value?: unknown): ColorValue {
  if (value == null) return new ColorValue('rgb', [0, 0, 0], 1);
  if (value instanceof ColorValue)
    return new ColorValue(value.model, [...value.color], value.valpha);
  if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    return new ColorValue(parsed.model as Model, parsed.value, parsed.value[3]);
  }
  if (typeof value === 'number') {
    return new ColorValue('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  throw new Error('Unable to parse color: ' + String(value));
}
