import React, { type SyntheticEvent } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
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

// The placeholder is the background of the picture's own box; once the picture is in, it
// goes (a logo's clear parts must not show it). A picture that fails is replaced by its
// placeholder, or hidden when it has none. Both are set on the element directly: loading a
// picture costs no render, and a list of rows re-renders nothing while its logos arrive.
function onLoaded(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.backgroundImage = 'none';
}
function onFailedAlone(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

/** One failure handler per placeholder: the pictures of a list share a few placeholders. */
const fallbacks = new Map<string, (event: SyntheticEvent<HTMLImageElement>) => void>();
const MAX_KEPT = 64;

function failureHandler(placeholderAt: string | undefined) {
  if (placeholderAt === undefined) return onFailedAlone;
  let handler = fallbacks.get(placeholderAt);
  if (!handler) {
    handler = (event) => {
      const img = event.currentTarget;
      // The placeholder failing in its turn leaves the box empty rather than retrying.
      if (img.getAttribute('src') === placeholderAt) onFailedAlone(event);
      else img.setAttribute('src', placeholderAt);
    };
    if (fallbacks.size < MAX_KEPT) fallbacks.set(placeholderAt, handler);
  }
  return handler;
}

/** A CSS `url()` of an address, quoted so that no address can end the value early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// Style keys react-native-web knows and React Native's types do not.
const webOnly = (style: Record<string, unknown>) => style as ViewStyle;

// How the placeholder fills the box: as the picture would, in background terms.
const BACKGROUND_SIZES: Record<string, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

// Each fit, and each fit with a placeholder under it, is one shared set of class names:
// the pictures of a list repeat the same few.
const looks = new Map<string, object>();

function lookOf(fit: string, placeholderAt: string | undefined): object {
  const key = `${fit}|${placeholderAt ?? ''}`;
  let look = looks.get(key);
  if (!look) {
    const style = {
      objectFit: fit,
      ...(placeholderAt !== undefined
        ? {
            backgroundImage: cssUrl(placeholderAt),
            backgroundSize: BACKGROUND_SIZES[fit],
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }
        : null),
    };
    look = looks.size < MAX_KEPT ? StyleSheet.create({ look: webOnly(style) }).look : style;
    if (looks.size < MAX_KEPT) looks.set(key, look);
  }
  return look;
}

/**
 * The browser's picture: one `<img>`, its placeholder the background of its own box. The
 * browser loads, decodes and shows it by itself, with no script per picture; rows of logos
 * mount one element per picture. A tinted picture (the tab icons) is drawn by
 * react-native-web's own image, whose tint a plain image cannot do. expo-image stays out of
 * the start bundle either way.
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
  // The placeholder alone is the picture itself, with nothing under it.
  const src = pictureAt ?? placeholderAt;
  const background = src !== placeholderAt ? placeholderAt : undefined;
  return createElement('img', {
    // Another picture is another element: what the handlers set on one never carries over.
    key: `${src ?? ''}|${background ?? ''}`,
    src,
    // A placeholder standing alone says nothing: the name is the picture's.
    alt: pictureAt !== undefined ? (accessibilityLabel ?? '') : '',
    draggable: false,
    decoding: 'async',
    style: [styles.box, lookOf(fit, background), style],
    testID,
    'aria-hidden': ariaHidden,
    ...(src !== undefined
      ? {
          onLoad: background !== undefined ? onLoaded : undefined,
          onError: failureHandler(background),
        }
      : null),
  });
}

// Of what react-native-web gives each of its boxes, what an image lacks: no border until one
// is given, then solid and drawn inside the size, the place of a positioned box in the paint
// order, and no shrinking in a row. An image has no margin, padding or border of its own and
// clips its picture already, so those need no class names.
const styles = StyleSheet.create({
  box: webOnly({
    boxSizing: 'border-box',
    borderWidth: 0,
    borderStyle: 'solid',
    position: 'relative',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
  }),
});
