import type { ImageProps } from 'expo-image';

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
