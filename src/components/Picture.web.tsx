import React from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

const RESIZE_MODES: Record<string, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** A bundled picture (a module number) or a `{ uri }` record; anything else is none. */
function sourceOf(source: unknown): ImageSourcePropType | undefined {
  if (typeof source === 'number') return source;
  if (Array.isArray(source)) return sourceOf(source[0]);
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '') return { uri };
  }
  if (typeof source === 'string' && source !== '') return { uri: source };
  return undefined;
}

/**
 * The browser's picture is react-native-web's own image (a background picture and an
 * `<img>` for the text alternative): a list of rows mounts a few elements per picture
 * instead of expo-image's layered web component, and expo-image stays out of the start
 * bundle. The placeholder shows while the picture loads and when it cannot be loaded.
 */
export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  tintColor,
  style,
  testID,
  accessibilityLabel,
  'aria-hidden': ariaHidden,
}: PictureProps) {
  const tint = typeof tintColor === 'string' && tintColor !== '' ? { tintColor } : null;
  return (
    <Image
      source={sourceOf(source) ?? sourceOf(placeholder) ?? {}}
      defaultSource={sourceOf(placeholder)}
      resizeMode={RESIZE_MODES[String(contentFit)] ?? 'cover'}
      style={[style as StyleProp<ImageStyle>, tint]}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? ''}
      aria-hidden={ariaHidden}
    />
  );
}
