import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { mergeShorthandStyle, type AnyStyle, type Shorthand } from './shorthand';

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

/** `mergeShorthandStyle`, as class names where the inputs are kept objects. */
export function sharedShorthandStyle(short: Shorthand, style: StyleProp<unknown>): AnyStyle {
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
