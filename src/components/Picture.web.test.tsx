import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { addressOf, Picture } from './Picture.web';

type Node = { type: unknown; props: Record<string, any> };
type Layer = { src: string; alt: string; hidden: boolean; fit: string };

// The browser's picture, drawn here through the test renderer: its box and its layers.
function drawn(props: React.ComponentProps<typeof Picture>) {
  const view = render(<Picture testID="picture" {...props} />);
  const box = screen.getByTestId('picture', { includeHiddenElements: true });
  const layers: Layer[] = view.UNSAFE_root.findAll((node: Node) => node.type === 'img').map(
    (node: Node) => ({
      src: node.props.src,
      alt: node.props.alt,
      hidden: node.props['aria-hidden'] === true,
      fit: node.props.style.objectFit,
    }),
  );
  const result = { box: box.props, layers, tinted: box.props.source !== undefined };
  view.unmount();
  return result;
}

const shield = registerAsset({
  httpServerLocation: '/assets/src/asset/image',
  name: 'shield',
  type: 'png',
  scales: [1],
});
const crest = registerAsset({
  httpServerLocation: '/assets/src/asset/image',
  name: 'crest',
  type: 'png',
  scales: [1, 2, 3],
});

describe('the browser picture', () => {
  test.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scale-down', 'scale-down'],
    [undefined, 'cover'],
    ['sideways', 'cover'],
  ] as const)('content fit %p draws as object-fit %p', (contentFit, fit) => {
    const { layers } = drawn({
      source: { uri: 'https://img.example/a.png' },
      contentFit: contentFit as never,
    });
    expect(layers.map((l) => l.fit)).toEqual([fit]);
  });

  test.each([
    ['an address record', { uri: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    ['an address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a bundled picture', crest, '/assets/src/asset/image/crest@2x.png'],
    ['the first of a list', [{ uri: 'https://img.example/b.png' }], 'https://img.example/b.png'],
  ])('%s is drawn over the placeholder', (_, source, expected) => {
    const { layers } = drawn({ source: source as never, placeholder: shield });
    expect(layers).toEqual([
      { src: '/assets/src/asset/image/shield.png', alt: '', hidden: true, fit: 'cover' },
      { src: expected, alt: '', hidden: false, fit: 'cover' },
    ]);
  });

  test.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
    ['a record without an address', { width: 10 }],
    ['null', null],
    ['a bundled picture nobody registered', 99_999],
  ])('%s shows the placeholder alone', (_, source) => {
    const { layers } = drawn({ source: source as never, placeholder: shield });
    expect(layers.map((l) => l.src)).toEqual(['/assets/src/asset/image/shield.png']);
  });

  test('a named picture carries its name; a decoration has an empty one and is hidden', () => {
    const named = drawn({ source: 'https://img.example/a.png', accessibilityLabel: 'Home' });
    expect(named.layers[0].alt).toBe('Home');
    expect(named.box.accessibilityLabel).toBe('Home');
    const decoration = drawn({ source: shield, style: { width: 12 }, 'aria-hidden': true });
    expect(decoration.box['aria-hidden']).toBe(true);
    expect(decoration.layers[0].alt).toBe('');
    expect(StyleSheet.flatten(decoration.box.style)).toMatchObject({ width: 12 });
  });

  test("a tint is drawn by the platform's image, with its placeholder", () => {
    const tinted = drawn({ source: crest, placeholder: shield, tintColor: '#ff0000' });
    expect(tinted.layers).toEqual([]);
    expect(tinted.box.source).toBe(crest);
    expect(tinted.box.defaultSource).toBe(shield);
    expect(StyleSheet.flatten(tinted.box.style)).toMatchObject({ tintColor: '#ff0000' });
  });

  test('a bundled picture is fetched at the scale nearest the screen', () => {
    expect(addressOf(crest)).toMatch(/crest(@[23]x)?\.png$/);
    expect(addressOf(undefined)).toBeUndefined();
  });
});
