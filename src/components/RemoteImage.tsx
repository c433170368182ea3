import type { ImageContentFit, ImageSource } from 'expo-image';
import React from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { pictureProps } from './accessibility';
import { Picture } from './Picture';
import { uriOf } from '../data/values';

interface RemoteImageProps {
  /**
   * Address of the picture, usually straight from a document: only what the
   * picture reader (`uriOf`) accepts is fetched; anything else shows the placeholder alone.
   */
  uri?: unknown;
  /** A bundled picture, shown while the picture loads and when it cannot be loaded. */
  placeholder?: ImageSourcePropType | ImageSource | null;
  /** Width and height at once; `width`/`height` win over it. */
  size?: number;
  width?: number;
  height?: number;
  contentFit?: ImageContentFit;
  tintColor?: string | null;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

// A box made afresh on each render is drawn inline in the browser, element by element; the
// pictures of a list ask for the same few sizes, so each size is made once, as shared class
// names. Past the bound a size is drawn inline, as before.
const boxes = new Map<string, ImageStyle>();
const MAX_BOXES = 64;

function boxOf(width: number | undefined, height: number | undefined): ImageStyle {
  const key = `${String(width)}x${String(height)}`;
  let box = boxes.get(key);
  if (box) return box;
  if (boxes.size >= MAX_BOXES) return { width, height };
  box = StyleSheet.create({ box: { width, height } }).box;
  boxes.set(key, box);
  return box;
}

/**
 * A remote picture with a placeholder, drawn by `Picture`. This is the only
 * place where an address from a document reaches the image component.
 */
export function RemoteImage({
  uri,
  placeholder,
  size,
  width,
  height,
  contentFit = 'contain',
  tintColor,
  style,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const box = boxOf(width ?? size, height ?? size);
  const fallback = (placeholder ?? undefined) as ImageSource | number | undefined;
  const address = uriOf(uri);
  return (
    <Picture
      source={address !== undefined ? { uri: address } : fallback}
      placeholder={fallback}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      tintColor={tintColor ?? undefined}
      style={[box, style]}
      {...pictureProps(accessibilityLabel)}
      testID={testID}
      transition={0}
    />
  );
}
