import type { StyleProp } from 'react-native';

import { mergeShorthandStyle, type AnyStyle, type Shorthand } from './shorthand';

/**
 * On the phones a style object is handed to the native view as it is: there are no class
 * names to share, so the merged style is all (the browser's side is classStyles.web.ts).
 */
export function sharedShorthandStyle(short: Shorthand, style: StyleProp<unknown>): AnyStyle {
  return mergeShorthandStyle(short, style);
}
