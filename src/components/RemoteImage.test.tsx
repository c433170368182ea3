import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { IMAGE_CDN_URL } from '../config';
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
    const source = JSON.stringify(sourceOf(uri) ?? null);
    expect(source).not.toMatch(/elsewhere|hash|__control|news/);
    expect(source).toBe(JSON.stringify(sourceOf(null) ?? null));
  });
});
