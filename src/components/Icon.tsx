/**
 * The app's icon font: the Material Design Icons face cut to the glyphs the app
 * draws (iconGlyphs.ts). Importing the whole `@expo/vector-icons` package would put
 * every icon set's glyph map into the first bundle and the whole 1.3 MB face
 * into the assets.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { Platform } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

const font = require('../asset/font/kickora-icons.ttf');

/** A family name of its own: the face holds only these glyphs. */
const Glyphs = createIconSet(ICON_GLYPHS, 'kickora-icons', font);

// A glyph is a private-use character: in a browser it would become part of the name of the
// row or button around it, so the page leaves it out of what screen readers read.
const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

export function MaterialCommunityIcons(props: React.ComponentProps<typeof Glyphs>) {
  return <Glyphs {...hiddenOnWeb} {...props} />;
}
