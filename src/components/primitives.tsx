/*
 * Wraps the React Native elements so that layout and text options can be given as plain props next
 * to a normal style. Each wrapper gathers its shorthand props into a style, merges that with the
 * caller's style under a memo, and asks splitProps to take the shorthand out of what the platform
 * element receives. Layout and Divider are built on these wrappers and hand them memoised style
 * arrays, so that the wrapper's own memo is not undone by a new array on each render.
 */
import React, { useMemo, type ReactNode } from 'react';
import {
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

import { spaceKeyProps } from './accessibility';
import { light, resolveColor } from '../stores/palette';
import { useTranslate } from '../stores/TranslateContext';
import { sharedShorthandStyle } from './kit/classStyles';
import {
  BOX_KEYS,
  getShorthand,
  getTextShorthand,
  given,
  mergeShorthandStyle,
  splitProps,
  TEXT_KEYS,
  type AnyStyle,
  type BoxOptions,
  type ColorValue,
  type Flag,
  type TextOptions,
} from './kit/shorthand';

/**
 * The memo compares both inputs by identity, so a style object written inline by the caller is
 * merged again on each render, while a constant or memoised one can be reused.
 */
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

/**
 * 'style' is split off together with the shorthand keys because the merged style already contains
 * it.
 */
const BOX_AND_STYLE = [...BOX_KEYS, 'style'] as const;

export function View(props: ViewProps) {
  const style = useBoxStyle(props as AnyStyle, BOX_KEYS, props.style);
  const rest = splitProps(props as AnyStyle, BOX_AND_STYLE) as RNViewProps;
  // The merged style comes after the spread, so it is the one the platform element gets.
  return <RNView {...rest} style={style as ViewStyle} />;
}

// ---------------------------------------------------------------------------
// TouchableOpacity

interface TouchableOpacityProps extends Omit<RNTouchableOpacityProps, 'style'>, BoxOptions {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const PRESSED_OPACITY = 0.8;

export function TouchableOpacity(props: TouchableOpacityProps) {
  const style = useBoxStyle(props as AnyStyle, BOX_KEYS, props.style);
  const rest = splitProps(props as AnyStyle, BOX_AND_STYLE) as RNTouchableOpacityProps;
  const { onPress, disabled } = rest;
  // The key handler calls onPress with undefined in place of a press event, so a handler that can
  // be reached from the keyboard must not read its event. Without onPress no callback is passed
  // on.
  const keys = spaceKeyProps(
    rest.role ?? rest.accessibilityRole,
    onPress ? () => onPress(undefined as never) : undefined,
    disabled,
  );
  // The order of the props decides who wins: a caller may replace the pressed opacity and the
  // button role, the key props then replace the caller's props of the same name, and the merged
  // style comes last.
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

interface ScrollViewProps
  extends Omit<RNScrollViewProps, 'contentContainerStyle'>, Omit<BoxOptions, 'bc'> {
  /** Grow the scrolled content to fill the scroll area. */
  flexGrow?: Flag;
  /** Style of the scrolled content; applied after the shorthand options. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SCROLL_KEYS = [...BOX_KEYS.filter((k) => k !== 'bc'), 'flexGrow'] as const;
/**
 * 'bc' is no option of ScrollView, yet it is listed here so that it is split off rather than
 * handed to the platform element when an untyped caller passes it.
 */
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
    // The merged style is spread second, so a flexGrow it already holds beats the 1 from the
    // constant. Spreading also makes a new object, which leaves the shared frozen one as it is.
    return given(flexGrow) ? { ...FLEX_GROW, ...merged } : merged;
  }, [short, contentContainerStyle, flexGrow]);
  const rest = splitProps(props as AnyStyle, SCROLL_AND_CONTENT) as RNScrollViewProps;
  // The indicator settings stand before the spread, so a caller who passes one of them overrides
  // it. The content style stands after it and cannot be overridden that way.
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

interface TextProps extends Omit<RNTextProps, 'style'>, TextOptions {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

const TEXT_AND_STYLE = [...TEXT_KEYS, 'style'] as const;

export function Text(props: TextProps) {
  const short = getTextShorthand(props);
  const { style: userStyle } = props;
  const style = useMemo(() => sharedShorthandStyle(short, userStyle), [short, userStyle]);
  const rest = splitProps(props as AnyStyle, TEXT_AND_STYLE) as RNTextProps;
  return <RNText {...rest} style={style as TextStyle} />;
}

// ---------------------------------------------------------------------------
// Layout

interface LayoutProps extends ViewProps {
  scroll?: Flag;
  /** Padding on every edge (the safe-area side insets come on top); default 10. */
  p?: number;
}

export function Layout({ scroll, p = 10, style, children, ...rest }: LayoutProps) {
  const insets = useSafeAreaInsets();
  // The default parameter covers only undefined; this check also sends null, NaN, infinities and
  // strings to 10. With p = 10 and a left inset of 44, paddingLeft becomes 54 while the top and
  // bottom stay 10.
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
  // The caller's style follows the paddings, so it can replace any of them.
  const inner = useMemo(() => [paddings, style], [paddings, style]);
  // The background of the palette in force when the screen is drawn: on the phones start-up
  // settles it after this file's styles were made.
  const frame = useMemo(() => [layoutStyles.frame, { backgroundColor: light.backgroundColor }], []);
  // Built even when the scrolling branch below does not use it, because hooks must run in the same
  // order on every render. In that branch the frame goes on the outer view, and the paddings and
  // the caller's style go on the scrolled content.
  const box = useMemo(() => [frame, inner], [frame, inner]);
  if (given(scroll)) {
    return (
      <RNView style={frame}>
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

/**
 * Layout and Loading read this constant only when they draw, after the module has finished
 * loading, so it may stand below Layout. Its colours are those the palette held at load time.
 */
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

interface DividerProps extends Omit<ViewProps, 'width' | 'height' | 'color'> {
  /**
   * The template type accepts '50%' but not 'auto' or '50px'.
   */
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
  // The caller's style comes second, so it can override the size and the fill.
  const own = useMemo(
    () => [{ width, height, backgroundColor: fill }, style],
    [width, height, fill, style],
  );
  // Both props hide the line from screen readers, one for iOS and one for Android. They precede
  // the spread, so a caller can make the line visible to them again.
  return <View accessibilityElementsHidden importantForAccessibility="no" {...rest} style={own} />;
}

// ---------------------------------------------------------------------------
// Loading

/** The full-screen loading view: the translated "loading" followed by "..". */
export function Loading() {
  const { t } = useTranslate();
  // The type check keeps a missing or non-string entry from being shown as "undefined..".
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
