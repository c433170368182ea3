import React, { useMemo, type ReactNode } from 'react';
import {
  Platform,
  ScrollView as RNScrollView,
  StyleSheet,
  Text as RNText,
  TouchableOpacity as RNTouchableOpacity,
  View as RNView,
  type ScrollViewProps as RNScrollViewProps,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
  type TouchableOpacityProps as RNTouchableOpacityProps,
  type ViewProps as RNViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { light, resolveColor, type ColorName } from '../stores/palette';
import { isTablet } from '../stores/metrics';
import { useTranslate } from '../stores/TranslateContext';
import { spaceKeyProps } from './accessibility';
import { isBoolean } from './format';

/** A palette name (`'layoutBg'`) or a raw colour value (`'#FFF'`, `'rgba(…)'`). */
export type ColorValue = ColorName | (string & {});

type Num = number | false | null | undefined;
type Flag = boolean | null | undefined;

export interface MarginOptions {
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

type AnyStyle = Record<string, unknown>;

const BOX_KEYS = [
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
function given(value: unknown): boolean {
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

export function getShorthand(o: AnyStyle, keys: readonly string[]): Shorthand {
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

function splitProps<T extends AnyStyle>(props: T, keys: readonly string[]): AnyStyle {
  const rest: AnyStyle = {};
  for (const k in props) {
    if (!keys.includes(k)) rest[k] = props[k];
  }
  return rest;
}

// In the browser a style object that went through StyleSheet.create is drawn as shared
// class names; any other object becomes an inline style on every element, resolved and
// then parsed by the browser element by element. The kit's styles repeat (each row of a
// list asks for the same option set with the same style object), so an option set alone,
// or merged with a style object met before, is made once and registered. A style object
// met for the first time (one made afresh on each render never comes again) and a style
// array are merged on each render and drawn inline. Registering stops after a bound, so
// however many values pass, the page's style sheet stays small.
const withStyle = new WeakMap<object, Map<Shorthand, AnyStyle | null>>();
const alone = new WeakMap<Shorthand, AnyStyle>();
const MAX_REGISTERED = 4000;
let registeredCount = 0;

function registered(style: AnyStyle): AnyStyle {
  if (registeredCount >= MAX_REGISTERED) return style;
  registeredCount += 1;
  return StyleSheet.create({ style: style as ViewStyle }).style as AnyStyle;
}

/** `mergeShorthandStyle`, as class names in the browser where the inputs are kept objects. */
export function sharedShorthandStyle(short: Shorthand, style: StyleProp<unknown>): AnyStyle {
  if (Platform.OS !== 'web') return mergeShorthandStyle(short, style);
  if (style === undefined || style === null || style === false) {
    let kept = alone.get(short);
    if (!kept) {
      kept = registered(mergeShorthandStyle(short, style));
      alone.set(short, kept);
    }
    return kept;
  }
  if (typeof style !== 'object' || Array.isArray(style)) return mergeShorthandStyle(short, style);
  let byShort = withStyle.get(style);
  if (!byShort) {
    byShort = new Map();
    withStyle.set(style, byShort);
  }
  const kept = byShort.get(short);
  if (kept) return kept;
  const merged = mergeShorthandStyle(short, style);
  if (kept === undefined) {
    byShort.set(short, null);
    return merged;
  }
  const now = registered(merged);
  byShort.set(short, now);
  return now;
}

function useBoxStyle(props: AnyStyle, keys: readonly string[], style: StyleProp<unknown>) {
  const short = getShorthand(props, keys);
  return useMemo(() => sharedShorthandStyle(short, style), [short, style]);
}

// ---------------------------------------------------------------------------
// View

export interface ViewProps extends Omit<RNViewProps, 'style'>, BoxOptions {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const BOX_AND_STYLE = [...BOX_KEYS, 'style'] as const;

export function View(props: ViewProps) {
  const style = useBoxStyle(props as AnyStyle, BOX_KEYS, props.style);
  const rest = splitProps(props as AnyStyle, BOX_AND_STYLE) as RNViewProps;
  return <RNView {...rest} style={style as ViewStyle} />;
}

// ---------------------------------------------------------------------------
// TouchableOpacity

export interface TouchableOpacityProps extends Omit<RNTouchableOpacityProps, 'style'>, BoxOptions {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const PRESSED_OPACITY = 0.8;

export function TouchableOpacity(props: TouchableOpacityProps) {
  const style = useBoxStyle(props as AnyStyle, BOX_KEYS, props.style);
  const rest = splitProps(props as AnyStyle, BOX_AND_STYLE) as RNTouchableOpacityProps;
  const { onPress, disabled } = rest;
  const keys = spaceKeyProps(
    rest.role ?? rest.accessibilityRole,
    onPress ? () => onPress(undefined as never) : undefined,
    disabled,
  );
  return (
    <RNTouchableOpacity
      activeOpacity={PRESSED_OPACITY}
      accessibilityRole="button"
      {...rest}
      {...keys}
      style={style as ViewStyle}
    />
  );
}

// ---------------------------------------------------------------------------
// ScrollView

export interface ScrollViewProps
  extends Omit<RNScrollViewProps, 'contentContainerStyle'>, Omit<BoxOptions, 'bc'> {
  /** Grow the scrolled content to fill the scroll area. */
  flexGrow?: Flag;
  /** Style of the scrolled content; applied after the shorthand options. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SCROLL_KEYS = [...BOX_KEYS.filter((k) => k !== 'bc'), 'flexGrow'] as const;
const SCROLL_AND_CONTENT = [...SCROLL_KEYS, 'bc', 'contentContainerStyle'] as const;
const FLEX_GROW: AnyStyle = Object.freeze({ flexGrow: 1 });

/**
 * The shorthand options style the scrolled content (contentContainerStyle),
 * not the scrolling frame; `contentContainerStyle` is their `style`, applied
 * last. `style` itself stays on the frame, as on the platform element. Both
 * scroll indicators are hidden.
 */
export function ScrollView(props: ScrollViewProps) {
  const short = getShorthand(props as AnyStyle, SCROLL_KEYS);
  const { contentContainerStyle, flexGrow } = props;
  const content = useMemo(() => {
    const merged = mergeShorthandStyle(short, contentContainerStyle);
    return given(flexGrow) ? { ...FLEX_GROW, ...merged } : merged;
  }, [short, contentContainerStyle, flexGrow]);
  const rest = splitProps(props as AnyStyle, SCROLL_AND_CONTENT) as RNScrollViewProps;
  return (
    <RNScrollView
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      {...rest}
      contentContainerStyle={content as ViewStyle}
    />
  );
}

// ---------------------------------------------------------------------------
// Text

/**
 * Font-size scale: nominal size (the `fs` option) → size drawn. Phones draw
 * the nominal sizes as they are; tablets, with their wider screens and longer
 * reading distance, draw everything two units larger (three from 20 up).
 * A nominal size not in the table is drawn as given.
 */
export const FONT_SIZE_SCALE: Readonly<Record<number, number>> = Object.freeze(
  isTablet
    ? { 10: 12, 12: 14, 14: 16, 16: 18, 18: 20, 20: 23, 26: 29, 30: 33 }
    : { 10: 10, 12: 12, 14: 14, 16: 16, 18: 18, 20: 20, 26: 26, 30: 30 },
);

export const DEFAULT_FONT_SIZE = 12;

export function scaleFontSize(fs: unknown): number {
  if (typeof fs !== 'number' || !Number.isFinite(fs) || fs <= 0) {
    return FONT_SIZE_SCALE[DEFAULT_FONT_SIZE];
  }
  return FONT_SIZE_SCALE[fs] ?? fs;
}

export const FONT_LIGHT = 'Roboto-Light';
export const FONT_MEDIUM = 'Roboto-Medium';
export const FONT_BOLD = 'Roboto-Bold';

export interface TextProps extends Omit<RNTextProps, 'style'>, MarginOptions {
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
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

const TEXT_KEYS = [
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
const TEXT_AND_STYLE = [...TEXT_KEYS, 'style'] as const;

const textCache = new Map<string, Shorthand>();

function getTextShorthand(props: TextProps): Shorthand {
  const key = shorthandKey(props as AnyStyle, TEXT_KEYS);
  let hit = textCache.get(key);
  if (!hit) {
    const box = collectShorthand(pick(props as AnyStyle, MARGIN_KEYS) as BoxOptions);
    const typo: AnyStyle = {
      fontSize: scaleFontSize(props.fs),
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

export function Text(props: TextProps) {
  const short = getTextShorthand(props);
  const { style: userStyle } = props;
  const style = useMemo(() => sharedShorthandStyle(short, userStyle), [short, userStyle]);
  const rest = splitProps(props as AnyStyle, TEXT_AND_STYLE) as RNTextProps;
  return <RNText {...rest} style={style as TextStyle} />;
}

// ---------------------------------------------------------------------------
// Layout

export interface LayoutProps extends ViewProps {
  scroll?: Flag;
  /** Padding on every edge (the safe-area side insets come on top); default 10. */
  p?: number;
}

export function Layout({ scroll, p = 10, style, children, ...rest }: LayoutProps) {
  const insets = useSafeAreaInsets();
  const pad = typeof p === 'number' && Number.isFinite(p) ? p : 10;
  const left = insets?.left ?? 0;
  const right = insets?.right ?? 0;
  const paddings = useMemo(
    () => ({
      paddingTop: pad,
      paddingBottom: pad,
      paddingLeft: pad + left,
      paddingRight: pad + right,
    }),
    [pad, left, right],
  );
  const inner = useMemo(() => [paddings, style], [paddings, style]);
  const box = useMemo(() => [layoutStyles.frame, inner], [inner]);
  if (given(scroll)) {
    return (
      <RNView style={layoutStyles.frame}>
        <ScrollView {...(rest as ScrollViewProps)} contentContainerStyle={inner}>
          {children}
        </ScrollView>
      </RNView>
    );
  }
  return (
    <View {...rest} style={box}>
      {children}
    </View>
  );
}

const layoutStyles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: light.backgroundColor },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: light.layoutBg,
  },
});

// ---------------------------------------------------------------------------
// Divider

export interface DividerProps extends Omit<ViewProps, 'width' | 'height' | 'color'> {
  width?: number | `${number}%`;
  height?: number;
  color?: ColorValue;
}

export function Divider({
  width = '100%',
  height = 1,
  color = 'gray100',
  style,
  ...rest
}: DividerProps) {
  const fill = resolveColor(color);
  const own = useMemo(
    () => [{ width, height, backgroundColor: fill }, style],
    [width, height, fill, style],
  );
  return <View accessibilityElementsHidden importantForAccessibility="no" {...rest} style={own} />;
}

// ---------------------------------------------------------------------------
// Loading

/** The full-screen loading view: the translated "loading" followed by "..". */
export function Loading() {
  const { t } = useTranslate();
  const loading = t && typeof t.loading === 'string' ? t.loading : '';
  return (
    <RNView
      style={layoutStyles.loading}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loading || undefined}
    >
      <Text>{`${loading}..`}</Text>
    </RNView>
  );
}
