import React, { createElement, type SyntheticEvent } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

const RESIZE_MODES: Record<string, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

const OBJECT_FITS = new Set(['contain', 'cover', 'fill', 'none', 'scale-down']);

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

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/** Where a picture is fetched from: a bundled one's file (at the scale nearest the screen's). */
export function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Asset | undefined;
    if (!asset) return undefined;
    const wanted = PixelRatio.get();
    const scale = (asset.scales.length > 0 ? asset.scales : [1]).reduce((best, next) =>
      Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const uri = (source as { uri?: unknown } | undefined)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

// Once the picture is in, the placeholder under it goes (a logo's clear parts must not show
// it); a picture that fails goes itself, so the placeholder stays. Both are set on the
// element directly: loading a picture costs no render, and a list of rows re-renders
// nothing while its logos arrive.
function onLoaded(event: SyntheticEvent<HTMLImageElement>) {
  const under = event.currentTarget.previousElementSibling as HTMLElement | null;
  if (under) under.style.visibility = 'hidden';
}
function onFailed(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

function layer(src: string, fit: string, alt: string, main: boolean) {
  return createElement('img', {
    key: `${main ? 'picture' : 'placeholder'}|${src}`,
    src,
    alt,
    draggable: false,
    decoding: 'async',
    style: { ...layerStyle, objectFit: fit },
    ...(main ? { onLoad: onLoaded, onError: onFailed } : { 'aria-hidden': true }),
  });
}

/**
 * The browser's picture: two `<img>` elements in a box, the placeholder under the picture.
 * The browser loads, decodes and shows them by itself, with no script per picture; rows of
 * logos mount three elements per picture. A tinted picture (the tab icons) is drawn by
 * react-native-web's own image, whose tint the box cannot do. expo-image stays out of the
 * start bundle either way.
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
  const shown = sourceOf(source);
  const under = sourceOf(placeholder);
  if (typeof tintColor === 'string' && tintColor !== '') {
    return (
      <Image
        source={shown ?? under ?? {}}
        defaultSource={under}
        resizeMode={RESIZE_MODES[String(contentFit)] ?? 'cover'}
        style={[style as StyleProp<ImageStyle>, { tintColor }]}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? ''}
        aria-hidden={ariaHidden}
      />
    );
  }
  const fit = OBJECT_FITS.has(String(contentFit)) ? String(contentFit) : 'cover';
  const pictureAt = addressOf(shown);
  const placeholderAt = addressOf(under);
  const label = accessibilityLabel ?? '';
  return (
    <View
      style={[styles.box, style as StyleProp<ViewStyle>]}
      testID={testID}
      accessibilityLabel={label}
      aria-hidden={ariaHidden}
    >
      {placeholderAt !== undefined && placeholderAt !== pictureAt
        ? layer(placeholderAt, fit, '', false)
        : null}
      {pictureAt !== undefined ? layer(pictureAt, fit, label, true) : null}
    </View>
  );
}

const layerStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
