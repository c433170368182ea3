import { Image, type ImageProps } from 'expo-image';
import React from 'react';

/** What the app asks of a picture; the browser draws the same props its own way. */
export type PictureProps = Pick<
  ImageProps,
  | 'source'
  | 'placeholder'
  | 'contentFit'
  | 'placeholderContentFit'
  | 'tintColor'
  | 'style'
  | 'testID'
  | 'transition'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
> & { 'aria-hidden'?: boolean };

/** A picture: expo-image on the phone (disk cache, decoding off the UI thread). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
