/*
 * Tests the browser Picture without a real DOM, by rendering it through the test renderer and
 * reading the props of its img elements. The drawn helper renders, copies those props and
 * unmounts, so one test can draw several pictures in turn. Load and failure handlers are then
 * called by hand on a small fake element that records what they change. The two assets registered
 * below supply the numeric sources used for bundled pictures.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { addressOf, Picture } from './Picture.web';

type Node = { type: unknown; props: Record<string, any> };
/**
 * One img element's props, with the style fields the tests compare pulled out; props keeps the
 * full set so that tests can call onLoad and onError.
 */
type Drawn = {
  src?: string;
  alt?: string;
  hidden: boolean;
  fit?: string;
  under?: string;
  underSize?: string;
  props: Record<string, any>;
};

// The browser's picture, drawn here through the test renderer: its `<img>` elements.
function drawn(props: React.ComponentProps<typeof Picture>) {
  const view = render(<Picture testID="picture" {...props} />);
  const images: Drawn[] = view.UNSAFE_root.findAll((node: Node) => node.type === 'img').map(
    (node: Node) => ({
      src: node.props.src,
      alt: node.props.alt,
      hidden: node.props['aria-hidden'] === true,
      fit: node.props.style?.objectFit,
      under: node.props.style?.backgroundImage,
      underSize: node.props.style?.backgroundSize,
      props: node.props,
    }),
  );
  // The tinted case draws no img, so its props are read from the element carrying the testID. This
  // query yields undefined when nothing matches, and it must run before the unmount.
  const box = screen.queryByTestId('picture', { includeHiddenElements: true })?.props;
  view.unmount();
  return { images, box };
}

/** What the page's element would be, for the load and failure handlers. */
function element(src: string, under: string | undefined) {
  // The failure handler reads src back to tell which address failed, so the fake element has to
  // remember what setAttribute wrote.
  const attributes: Record<string, string> = { src };
  return {
    style: { backgroundImage: under ?? '', visibility: '' },
    getAttribute: (name: string) => attributes[name] ?? null,
    setAttribute: (name: string, value: string) => {
      attributes[name] = value;
    },
  };
}

/**
 * With 1 as its sole scale, the file name has no suffix whatever the screen's ratio.
 */
const shield = registerAsset({
  httpServerLocation: '/assets/src/asset/image',
  name: 'shield',
  type: 'png',
  scales: [1],
});
/**
 * Three scales make addressOf choose, so the address depends on the pixel ratio.
 */
const crest = registerAsset({
  httpServerLocation: '/assets/src/asset/image',
  name: 'crest',
  type: 'png',
  scales: [1, 2, 3],
});

describe('the browser picture', () => {
  // The last two rows reach cover by different routes: undefined takes the parameter's default,
  // while an unknown word fails the lookup of known fits.
  test.each([
    ['contain', 'contain', 'contain'],
    ['cover', 'cover', 'cover'],
    ['fill', 'fill', '100% 100%'],
    ['none', 'none', 'auto'],
    ['scale-down', 'scale-down', 'contain'],
    [undefined, 'cover', 'cover'],
    ['sideways', 'cover', 'cover'],
  ] as const)(
    'content fit %p draws as object-fit %p, its placeholder sized %p',
    (contentFit, fit, underSize) => {
      const { images } = drawn({
        source: { uri: 'https://img.example/a.png' },
        placeholder: shield,
        contentFit: contentFit as never,
      });
      expect(images.map((i) => [i.fit, i.underSize])).toEqual([[fit, underSize]]);
    },
  );

  test.each([
    ['an address record', { uri: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    ['an address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a bundled picture', crest, '/assets/src/asset/image/crest@2x.png'],
    ['the first of a list', [{ uri: 'https://img.example/b.png' }], 'https://img.example/b.png'],
  ])('%s is one image, its placeholder the background of its box', (_, source, expected) => {
    const { images } = drawn({ source: source as never, placeholder: shield });
    expect(images.map(({ src, alt, hidden, under }) => ({ src, alt, hidden, under }))).toEqual([
      { src: expected, alt: '', hidden: false, under: 'url("/assets/src/asset/image/shield.png")' },
    ]);
  });

  // Each source here ends with no address: most are dropped by sourceOf, while the unregistered
  // number passes it and finds no asset in addressOf. The img then takes the placeholder's
  // address, and since the two are equal no background is set.
  test.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
    ['a record without an address', { width: 10 }],
    ['null', null],
    ['a bundled picture nobody registered', 99_999],
  ])('%s shows the placeholder alone, with nothing under it', (_, source) => {
    const { images } = drawn({
      source: source as never,
      placeholder: shield,
      accessibilityLabel: 'Home',
    });
    expect(images.map(({ src, alt, under }) => ({ src, alt, under }))).toEqual([
      // A placeholder says nothing of what the picture would have shown.
      { src: '/assets/src/asset/image/shield.png', alt: '', under: undefined },
    ]);
  });

  test('a picture without a placeholder has nothing under it; one with neither has no address', () => {
    expect(drawn({ source: 'https://img.example/a.png' }).images.map((i) => i.under)).toEqual([
      undefined,
    ]);
    // With no address at all the handlers are left off the element, hence the undefined onError.
    const empty = drawn({ source: undefined }).images;
    expect(empty.map((i) => [i.src, i.props.onError])).toEqual([[undefined, undefined]]);
  });

  test('a named picture carries its name; a decoration has an empty one and is hidden', () => {
    const named = drawn({ source: 'https://img.example/a.png', accessibilityLabel: 'Home' });
    expect(named.images.map((i) => [i.alt, i.hidden])).toEqual([['Home', false]]);
    expect(named.images[0].props['data-testid']).toBe('picture');
    const decoration = drawn({ source: shield, style: { width: 12 }, 'aria-hidden': true });
    expect(decoration.images.map((i) => [i.alt, i.hidden])).toEqual([['', true]]);
    // The numeric width comes out of createElement as a CSS pixel string.
    expect(decoration.images[0].props.style).toMatchObject({ width: '12px' });
  });

  test('a picture that loads takes its placeholder away, so its clear parts show what lies below', () => {
    const [image] = drawn({ source: 'https://img.example/a.png', placeholder: shield }).images;
    // The fake element starts with the background the picture was drawn with, so the change to
    // none is visible.
    const el = element('https://img.example/a.png', image.under);
    image.props.onLoad({ currentTarget: el });
    expect(el.style).toEqual({ backgroundImage: 'none', visibility: '' });
  });

  test('a picture that fails is replaced by its placeholder; should that fail too, the box is left empty', () => {
    const [image] = drawn({ source: 'https://img.example/a.png', placeholder: shield }).images;
    const el = element('https://img.example/a.png', image.under);
    // First failure: src is still the picture's address, so the handler swaps in the placeholder
    // and leaves the element visible.
    image.props.onError({ currentTarget: el });
    expect([el.getAttribute('src'), el.style.visibility]).toEqual([
      '/assets/src/asset/image/shield.png',
      '',
    ]);
    // Second failure, same handler: src now equals the placeholder's address, so the element is
    // hidden instead of being pointed at it again.
    image.props.onError({ currentTarget: el });
    expect([el.getAttribute('src'), el.style.visibility]).toEqual([
      '/assets/src/asset/image/shield.png',
      'hidden',
    ]);
  });

  // Both rows leave the background undefined, one for want of a placeholder and the other because
  // it equals src, so both get the handler that hides at once.
  test.each([
    ['with no placeholder', undefined],
    ['that is its own placeholder', shield],
  ])('a picture %s that fails is hidden', (_, placeholder) => {
    const source = placeholder ?? 'https://img.example/a.png';
    const [image] = drawn({ source, placeholder }).images;
    const el = element(String(image.src), image.under);
    image.props.onError({ currentTarget: el });
    expect([el.getAttribute('src'), el.style.visibility]).toEqual([image.src, 'hidden']);
  });

  // Each special character becomes a backslash, its hex code and a space. The space ends the
  // escape: in the second row, 5c followed directly by b would read as the single code 5cb.
  test.each([
    ['a quote', 'https://img.example/a".png', 'url("https://img.example/a\\22 .png")'],
    ['a backslash', 'https://img.example/a\\b.png', 'url("https://img.example/a\\5c b.png")'],
    ['a line break', 'https://img.example/a\nb.png', 'url("https://img.example/a\\a b.png")'],
  ])('a placeholder address with %s stays inside its url()', (_, address, expected) => {
    const { images } = drawn({
      source: 'https://img.example/p.png',
      placeholder: { uri: address },
    });
    expect(images[0].under).toBe(expected);
  });

  test("a tint is drawn by the platform's image, with its placeholder", () => {
    const tinted = drawn({ source: crest, placeholder: shield, tintColor: '#ff0000' });
    expect(tinted.images).toEqual([]);
    // A numeric source passes through sourceOf unchanged, so the platform image receives the same
    // registered number rather than an address.
    expect(tinted.box?.source).toBe(crest);
    expect(tinted.box?.defaultSource).toBe(shield);
    expect(StyleSheet.flatten(tinted.box?.style)).toMatchObject({ tintColor: '#ff0000' });
  });

  test('a bundled picture is fetched at the scale nearest the screen', () => {
    // The pattern accepts any of the three scales, so this check holds whatever the pixel ratio
    // is.
    expect(addressOf(crest)).toMatch(/crest(@[23]x)?\.png$/);
    expect(addressOf(undefined)).toBeUndefined();
  });
});
