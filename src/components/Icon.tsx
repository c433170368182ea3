/**
 * The app's icon font: the Material Design Icons face cut to the glyphs the app
 * draws (iconGlyphs.ts), drawn as one text glyph. The face is fetched the first time
 * an icon is drawn; until then the icon takes no room (as vector-icons' own sets do).
 */
import React, { useEffect, useState } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';
import { isFontLoaded, loadFonts } from '../platform/fonts';

/** A family name of its own: the face holds only these glyphs. */
const ICON_FONT = 'kickora-icons';
const font = { [ICON_FONT]: require('../asset/font/kickora-icons.ttf') };

// A glyph is a private-use character: in a browser it would become part of the name of the
// row or button around it, so the page leaves it out of what screen readers read.
const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

const FACE: TextStyle = { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' };

interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  /** Glyph size; 12 when absent. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function MaterialCommunityIcons({ name, size = 12, color, style, ...rest }: IconProps) {
  const [loaded, setLoaded] = useState(() => isFontLoaded(ICON_FONT));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadFonts(font).then(
      () => mounted && setLoaded(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  const code = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...hiddenOnWeb}
      {...rest}
      style={[{ fontSize: size, color }, style, FACE]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
