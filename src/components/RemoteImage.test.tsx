/*
 * Renders the component and reads the props that reach the inner `Picture`, so address filtering
 * is judged by the `source` handed down rather than by a download. `sourceOf` does this for one
 * address; the size cases look at the style array instead.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { IMAGE_CDN_URL } from '../config';
import { Picture } from './Picture';
import { RemoteImage } from './RemoteImage';

const placeholder = 42;

function sourceOf(uri: unknown) {
  render(<RemoteImage uri={uri} placeholder={placeholder} size={20} testID="picture" />);
  return screen.getByTestId('picture').props.source;
}

describe('remote picture', () => {
  test('an address on the image host is fetched', () => {
    const address = `${IMAGE_CDN_URL}/news/1.png`;
    expect(JSON.stringify(sourceOf(address))).toContain(address);
  });

  test.each([
    'thumbhash:/!!!',
    'blurhash:/zz',
    'http://elsewhere.example/pixel.png?leak=1',
    '//elsewhere.example/x.png',
    '/__control/bump',
    { uri: `${IMAGE_CDN_URL}/news/1.png` },
    17,
  ])('%p draws the placeholder and fetches nothing', (uri) => {
    // `JSON.stringify(undefined)` gives undefined, not a string, so `?? null` keeps the pattern
    // match below working on text.
    const source = JSON.stringify(sourceOf(uri) ?? null);
    expect(source).not.toMatch(/elsewhere|hash|__control|news/);
    // The render with a null address serves as the reference: a refused address must leave exactly
    // the source that no address leaves.
    expect(source).toBe(JSON.stringify(sourceOf(null) ?? null));
  });

  test.each([
    [{ size: 20 }, { width: 20, height: 20 }],
    [
      { size: 20, width: 30 },
      { width: 30, height: 20 },
    ],
    [
      { width: 12, height: 16 },
      { width: 12, height: 16 },
    ],
  ])('%p draws a box of %p, the same box each time it is asked for', (sizes, expected) => {
    const boxOf = () => {
      const view = render(<RemoteImage uri={null} placeholder={placeholder} {...sizes} />);
      // The box is the first entry of the style array; the caller's own style comes after it.
      const box = (view.UNSAFE_getByType(Picture).props.style as unknown[])[0];
      view.unmount();
      return box;
    };
    const first = boxOf();
    expect(first).toEqual(expected);
    // One box per size, so that a list of pictures shares its class names in a browser.
    expect(boxOf()).toBe(first);
  });
});
