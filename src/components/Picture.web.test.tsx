import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from './Picture.web';

// The browser's picture, drawn here through React Native's own image: what it is handed.
function drawn(props: React.ComponentProps<typeof Picture>) {
  const view = render(<Picture testID="picture" {...props} />);
  const drawnProps = screen.getByTestId('picture', { includeHiddenElements: true }).props;
  view.unmount();
  return drawnProps;
}

describe('the browser picture', () => {
  test.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
    [undefined, 'cover'],
  ] as const)('content fit %p draws as %p', (contentFit, resizeMode) => {
    expect(drawn({ source: { uri: 'https://img.example/a.png' }, contentFit }).resizeMode).toBe(
      resizeMode,
    );
  });

  test.each([
    [
      'an address record',
      { uri: 'https://img.example/a.png' },
      { uri: 'https://img.example/a.png' },
    ],
    ['an address', 'https://img.example/a.png', { uri: 'https://img.example/a.png' }],
    ['a bundled picture', 7, 7],
    [
      'the first of a list',
      [{ uri: 'https://img.example/b.png' }],
      { uri: 'https://img.example/b.png' },
    ],
  ])('%s is fetched, with the placeholder shown meanwhile', (_, source, expected) => {
    const props = drawn({ source: source as never, placeholder: 3 });
    expect(props.source).toEqual(expected);
    expect(props.defaultSource).toBe(3);
  });

  test.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
    ['a record without an address', { width: 10 }],
    ['null', null],
  ])('%s shows the placeholder alone', (_, source) => {
    const props = drawn({ source: source as never, placeholder: 3 });
    expect(props.source).toBe(3);
  });

  test('a tint colours the picture; a decoration has an empty text alternative and is hidden', () => {
    const props = drawn({
      source: 5,
      tintColor: '#ff0000',
      style: { width: 12 },
      'aria-hidden': true,
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ width: 12, tintColor: '#ff0000' });
    expect(props.accessibilityLabel).toBe('');
    expect(props['aria-hidden']).toBe(true);
    expect(drawn({ source: 5, accessibilityLabel: 'Home' }).accessibilityLabel).toBe('Home');
  });
});
