// The kit's shorthand options (bg, p, mt, row, aic, fs …) as a style object. The same
// option set always gives the same object, so the components can memoise on it and the
// browser side can register it once (classStyles.web.ts).
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { light, paletteVersion, resolveColor, type ColorName } from '../../stores/palette';
import { isBoolean } from '../format';
import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM } from '../typography/faces';
import { scaleFontSize } from '../typography/scale';
import { textSize } from '../typography/textSize';

/** A palette name (`'layoutBg'`) or a raw colour value (`'#FFF'`, `'rgba(…)'`). */
export type ColorValue = ColorName | (string & {});

type Num = number | false | null | undefined;
export type Flag = boolean | null | undefined;

interface MarginOptions {
  m?: Num;
  mt?: Num;
  mb?: Num;
  ml?: Num;
  mr?: Num;
  mv?: Num;
  mh?: Num;
}

export interface BoxOptions extends MarginOptions {
  flex?: boolean | number | null;
  row?: Flag;
  full?: Flag;
  aic?: Flag;
  aie?: Flag;
  ais?: Flag;
  jcc?: Flag;
  jce?: Flag;
  jcs?: Flag;
  between?: Flag;
  around?: Flag;
  p?: Num;
  pt?: Num;
  pb?: Num;
  pl?: Num;
  pr?: Num;
  pv?: Num;
  ph?: Num;
  br?: Num;
  bg?: ColorValue | false | null;
  bc?: ColorValue | false | null;
}

export type AnyStyle = Record<string, unknown>;

export const BOX_KEYS = [
  'flex',
  'row',
  'full',
  'aic',
  'aie',
  'ais',
  'jcc',
  'jce',
  'jcs',
  'between',
  'around',
  'm',
  'mt',
  'mb',
  'ml',
  'mr',
  'mv',
  'mh',
  'p',
  'pt',
  'pb',
  'pl',
  'pr',
  'pv',
  'ph',
  'br',
  'bg',
  'bc',
] as const;

const MARGIN_KEYS = ['flex', 'm', 'mt', 'mb', 'ml', 'mr', 'mv', 'mh'] as const;

/** An option that is absent, false, 0, NaN or "" is not applied at all. */
export function given(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !Number.isNaN(value)
  );
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && given(value) ? value : undefined;
}

type Edges = { top?: unknown; bottom?: unknown; left?: unknown; right?: unknown };

/**
 * Resolves one edge-set (margin or padding) from the shorthand options and the
 * flattened style. For each edge the first defined value in this order wins:
 * style edge, option edge, style axis, option axis, style all-edges, option
 * all-edges. So `style` beats an option for the same property, and a narrower
 * property beats a wider one whichever source it comes from.
 */
function resolveEdges(
  prefix: 'margin' | 'padding',
  opt: { all?: number; v?: number; h?: number; t?: number; b?: number; l?: number; r?: number },
  style: AnyStyle | undefined,
  out: AnyStyle,
) {
  const s = style ?? {};
  const sAll = s[prefix];
  const sV = s[`${prefix}Vertical`];
  const sH = s[`${prefix}Horizontal`];
  const first = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null);
  const edges: Edges = {
    top: first(s[`${prefix}Top`], opt.t, sV, opt.v, sAll, opt.all),
    bottom: first(s[`${prefix}Bottom`], opt.b, sV, opt.v, sAll, opt.all),
    left: first(s[`${prefix}Left`], opt.l, sH, opt.h, sAll, opt.all),
    right: first(s[`${prefix}Right`], opt.r, sH, opt.h, sAll, opt.all),
  };
  delete out[prefix];
  delete out[`${prefix}Vertical`];
  delete out[`${prefix}Horizontal`];
  if (edges.top !== undefined) out[`${prefix}Top`] = edges.top;
  else delete out[`${prefix}Top`];
  if (edges.bottom !== undefined) out[`${prefix}Bottom`] = edges.bottom;
  else delete out[`${prefix}Bottom`];
  if (edges.left !== undefined) out[`${prefix}Left`] = edges.left;
  else delete out[`${prefix}Left`];
  if (edges.right !== undefined) out[`${prefix}Right`] = edges.right;
  else delete out[`${prefix}Right`];
}

export interface Shorthand {
  /** Plain properties (flex, alignment, colours …) set by the options. */
  base: AnyStyle;
  margin: { all?: number; v?: number; h?: number; t?: number; b?: number; l?: number; r?: number };
  padding: { all?: number; v?: number; h?: number; t?: number; b?: number; l?: number; r?: number };
  hasMargin: boolean;
  hasPadding: boolean;
  /** The options alone, resolved into a style (used when no `style` is given). */
  resolved: AnyStyle;
}

function collectShorthand(o: BoxOptions): Shorthand {
  const base: AnyStyle = {};
  if (given(o.flex)) {
    if (isBoolean(o.flex)) base.flex = 1;
    else if (typeof o.flex === 'number') base.flex = o.flex;
  }
  if (given(o.row)) base.flexDirection = 'row';
  if (given(o.full)) base.width = '100%';
  if (given(o.ais)) base.alignItems = 'flex-start';
  if (given(o.aie)) base.alignItems = 'flex-end';
  if (given(o.aic)) base.alignItems = 'center';
  if (given(o.jcs)) base.justifyContent = 'flex-start';
  if (given(o.jce)) base.justifyContent = 'flex-end';
  if (given(o.around)) base.justifyContent = 'space-around';
  if (given(o.between)) base.justifyContent = 'space-between';
  if (given(o.jcc)) base.justifyContent = 'center';
  const br = num(o.br);
  if (br !== undefined) base.borderRadius = br;
  if (given(o.bg)) {
    const c = resolveColor(o.bg);
    if (c !== undefined) base.backgroundColor = c;
  }
  if (given(o.bc)) {
    const c = resolveColor(o.bc);
    if (c !== undefined) base.borderColor = c;
  }
  const margin = {
    all: num(o.m),
    v: num(o.mv),
    h: num(o.mh),
    t: num(o.mt),
    b: num(o.mb),
    l: num(o.ml),
    r: num(o.mr),
  };
  const padding = {
    all: num(o.p),
    v: num(o.pv),
    h: num(o.ph),
    t: num(o.pt),
    b: num(o.pb),
    l: num(o.pl),
    r: num(o.pr),
  };
  const hasMargin = Object.values(margin).some((v) => v !== undefined);
  const hasPadding = Object.values(padding).some((v) => v !== undefined);
  const resolved: AnyStyle = { ...base };
  if (hasMargin) resolveEdges('margin', margin, undefined, resolved);
  if (hasPadding) resolveEdges('padding', padding, undefined, resolved);
  return { base, margin, padding, hasMargin, hasPadding, resolved: Object.freeze(resolved) };
}

// Rows of long lists repeat the same few option sets: the resolved style of
// each distinct set is built once and shared, so a render costs one key string.
const shorthandCache = new Map<string, Shorthand>();
const SHORTHAND_CACHE_LIMIT = 2000;

function shorthandKey(o: AnyStyle, keys: readonly string[]): string {
  let key = '';
  for (const k of keys) {
    const v = o[k];
    if (given(v)) key += `${k}:${String(v)};`;
  }
  return key;
}

/** Only the listed options, so an option a primitive does not take is never applied. */
function pick(o: AnyStyle, keys: readonly string[]): AnyStyle {
  const out: AnyStyle = {};
  for (const k of keys) if (k in o) out[k] = o[k];
  return out;
}

// The caches hold resolved colours: a change of the palette in force (a phone's contrast
// setting read at start-up) empties them.
let cachedPalette = paletteVersion();
function dropOtherPalettes() {
  const now = paletteVersion();
  if (now === cachedPalette) return;
  cachedPalette = now;
  shorthandCache.clear();
  textCache.clear();
}

export function getShorthand(o: AnyStyle, keys: readonly string[]): Shorthand {
  dropOtherPalettes();
  const key = shorthandKey(o, keys);
  let hit = shorthandCache.get(key);
  if (!hit) {
    hit = collectShorthand(pick(o, keys) as BoxOptions);
    if (shorthandCache.size >= SHORTHAND_CACHE_LIMIT) shorthandCache.clear();
    shorthandCache.set(key, hit);
  }
  return hit;
}

const EMPTY: AnyStyle = Object.freeze({});

/**
 * The final style: the options first, then `style` on top, with margins and
 * paddings resolved per edge across both sources (see resolveEdges).
 */
export function mergeShorthandStyle(short: Shorthand, style: StyleProp<unknown>): AnyStyle {
  if (style === undefined || style === null || style === false) {
    return short.resolved === undefined ? EMPTY : short.resolved;
  }
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as AnyStyle;
  const out: AnyStyle = { ...short.base, ...flat };
  const styleHasMargin =
    flat.margin !== undefined ||
    flat.marginVertical !== undefined ||
    flat.marginHorizontal !== undefined;
  const styleHasPadding =
    flat.padding !== undefined ||
    flat.paddingVertical !== undefined ||
    flat.paddingHorizontal !== undefined;
  if (short.hasMargin || styleHasMargin) resolveEdges('margin', short.margin, flat, out);
  if (short.hasPadding || styleHasPadding) resolveEdges('padding', short.padding, flat, out);
  return out;
}

export function splitProps<T extends AnyStyle>(props: T, keys: readonly string[]): AnyStyle {
  const rest: AnyStyle = {};
  for (const k in props) {
    if (!keys.includes(k)) rest[k] = props[k];
  }
  return rest;
}

// ---------------------------------------------------------------------------
// Text

export interface TextOptions extends MarginOptions {
  fs?: number;
  color?: ColorValue | false | null;
  bold?: Flag;
  light?: Flag;
  /** Accepted for compatibility; no effect. */
  thin?: Flag;
  /** Accepted for compatibility; no effect. */
  medium?: Flag;
  center?: Flag;
  right?: Flag;
  flex?: boolean | number | null;
}

export const TEXT_KEYS = [
  ...MARGIN_KEYS,
  'fs',
  'color',
  'bold',
  'light',
  'thin',
  'medium',
  'center',
  'right',
] as const;
const textCache = new Map<string, Shorthand>();

export function getTextShorthand(props: TextOptions): Shorthand {
  dropOtherPalettes();
  const key = shorthandKey(props as AnyStyle, TEXT_KEYS);
  let hit = textCache.get(key);
  if (!hit) {
    const box = collectShorthand(pick(props as AnyStyle, MARGIN_KEYS) as BoxOptions);
    const typo: AnyStyle = {
      fontSize: textSize(scaleFontSize(props.fs)),
      // The weight comes from the face alone; light wins over bold.
      fontFamily: given(props.light) ? FONT_LIGHT : given(props.bold) ? FONT_BOLD : FONT_MEDIUM,
    };
    // An unknown colour name gives no colour: the platform default applies.
    const color = given(props.color) ? resolveColor(props.color) : light.black;
    if (color !== undefined) typo.color = color;
    if (given(props.right)) typo.textAlign = 'right';
    if (given(props.center)) typo.textAlign = 'center';
    const base = { ...box.base, ...typo };
    hit = {
      ...box,
      base,
      resolved: Object.freeze({ ...box.resolved, ...typo }),
    };
    if (textCache.size >= SHORTHAND_CACHE_LIMIT) textCache.clear();
    textCache.set(key, hit);
  }
  return hit;
}
