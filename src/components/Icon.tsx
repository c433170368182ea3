/**
 * The app's icon font: the Material Design Icons face with only the glyphs the
 * app draws. Importing the whole `@expo/vector-icons` package would put every
 * icon set's glyph map into the first bundle; this keeps it to eight entries.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { Platform } from 'react-native';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const glyphMap = {
  'arrow-right': 983124,
  'check-bold': 986654,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clock-outline': 983376,
  'square-rounded': 988411,
} as const;

export type IconName = keyof typeof glyphMap;

/** Same family name as the full set, so the font file is loaded once either way. */
const Glyphs = createIconSet(glyphMap, 'material-community', font);

// A glyph is a private-use character: in a browser it would become part of the name of the
// row or button around it, so the page leaves it out of what screen readers read.
const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

export function MaterialCommunityIcons(props: React.ComponentProps<typeof Glyphs>) {
  return <Glyphs {...hiddenOnWeb} {...props} />;
}
