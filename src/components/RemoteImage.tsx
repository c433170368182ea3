import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { pictureProps } from './accessibility';

export interface RemoteImageProps {
  /** Address of the picture; absent or empty shows the placeholder alone. */
  uri?: string | null;
  /** Shown while the picture loads and when it cannot be loaded. */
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

function isUsableUri(uri: unknown): uri is string {
  return typeof uri === 'string' && uri.trim() !== '';
}

/** A remote picture with a placeholder, drawn through expo-image. */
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
  const box = { width: width ?? size, height: height ?? size };
  const fallback = (placeholder ?? undefined) as ImageSource | number | undefined;
  return (
    <Image
      source={isUsableUri(uri) ? { uri } : fallback}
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
