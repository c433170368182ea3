/*
 * Covers the tab strip and the single tab it is built from. The strip tests pass an active tab in
 * and read the selection back from accessibility state, which shows that selection comes from
 * props and that a press only reports an item. The single-tab tests cover the two ways a label is
 * made, translated or taken as it is, and the two looks, pill and underline. No navigator is
 * needed, so each render turns it off.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TabBar, TabItem } from './TabBar';
import { renderWithProviders } from '../test/render';

/**
 * The first and third items share value 1 on purpose, since selection compares values rather than
 * items. The second has an extra field, which has to survive the trip through a press.
 */
const items = [
  { labelKey: 'today', value: 1 },
  { labelKey: 'yesterday', value: 2, index: 7 },
  { labelKey: 'tomorrow', value: 1 },
];

/**
 * Reads the selection as a screen reader would get it, in drawing order; a tab with no
 * accessibility state counts as not selected.
 */
function selectedLabels(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

describe('TabBar', () => {
  // With items[0] active the compared value is 1, so both Today and Tomorrow are selected; with
  // items[1] it is 2, which only Yesterday has. An absent or null active tab gives no value to
  // compare and selects nothing.
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['equal values', items[0], ['Today', 'Tomorrow']],
    ['the other value', items[1], ['Yesterday']],
  ])('activeTab %s selects %j', (_, activeTab, expected) => {
    renderWithProviders(<TabBar data={items} activeTab={activeTab} setActiveTab={() => {}} />, {
      navigation: false,
    });
    // All three tabs must be drawn in data order whatever is active, even though two of them share
    // a value; the strip adds the index to its keys to tell those apart.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Yesterday',
      'Tomorrow',
    ]);
    expect(selectedLabels()).toEqual(expected);
  });

  test('pressing a tab hands that item to setActiveTab and selects nothing by itself', () => {
    const setActiveTab = jest.fn();
    // `activeTab` is left out and stays out after the press, so a selection appearing below could
    // only come from state kept inside the strip.
    renderWithProviders(<TabBar data={items} setActiveTab={setActiveTab} />, { navigation: false });
    fireEvent.press(screen.getByRole('tab', { name: 'Yesterday' }));
    expect(setActiveTab).toHaveBeenCalledWith(items[1]);
    expect(selectedLabels()).toEqual([]);
  });

  test('no data draws an empty strip', () => {
    // Anything but an array is treated as an empty list, so a strip can be drawn before its data
    // has arrived.
    renderWithProviders(<TabBar data={undefined} setActiveTab={() => {}} />, { navigation: false });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('TabItem', () => {
  test('a key the text table lacks leaves the label empty unless shown as it is', () => {
    // The same item goes through both paths: the lookup finds no text and gives '', while
    // `noConvert` returns the key before the table is consulted.
    const item = { labelKey: 'notATextKey', value: 1 };
    renderWithProviders(
      <>
        <TabItem item={item} />
        <TabItem item={item} noConvert />
      </>,
      { navigation: false },
    );
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual(['', 'notATextKey']);
  });

  test('noConvert shows the key itself; otherwise the text follows the language', () => {
    const item = { labelKey: 'today', value: 'x' };
    // Both forms are drawn under one language so that only `noConvert` differs between them.
    renderWithProviders(
      <>
        <TabItem item={item} noConvert />
        <TabItem item={item} />
      </>,
      { navigation: false, language: 'de' },
    );
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels[0]).toBe('today');
    // Only the difference from the key and from the English text is checked, so rewording the
    // German entry does not break this test.
    expect(labels[1]).not.toBe('today');
    expect(labels[1]).not.toBe('Today');
  });

  test('pill form: red chip with shadow when selected, bare otherwise', () => {
    const item = { labelKey: 'Home', value: 1 };
    // The chip's colour and shadow are added to the style only when selected. Otherwise that entry
    // is `false`, which flattening drops, so the plain pill has no such properties at all.
    const view = renderWithProviders(<TabItem item={item} noConvert isSelected />, {
      navigation: false,
    });
    const selected = StyleSheet.flatten(screen.getByRole('tab').props.style);
    expect(selected).toMatchObject({ backgroundColor: '#CA2558', borderRadius: 20, elevation: 8 });
    view.rerender(<TabItem item={item} noConvert />);
    const plain = StyleSheet.flatten(screen.getByRole('tab').props.style);
    expect(plain.backgroundColor).toBeUndefined();
    expect(plain.elevation).toBeUndefined();
  });

  test('underline form: the bar is coloured only when selected; press passes the item', () => {
    const onPress = jest.fn();
    const item = { labelKey: 'Away', value: 2 };
    const view = renderWithProviders(
      <TabItem item={item} noConvert underline isSelected onPress={onPress} />,
      { navigation: false },
    );
    // A function rather than a value, so that the style is read again after the rerender below.
    const bar = () => StyleSheet.flatten(screen.getByTestId('tab-underline').props.style);
    expect(bar()).toMatchObject({ height: 2, backgroundColor: '#D20515', marginTop: 7.5 });
    // The tab wraps `onPress` so that the owner receives the item, not the press event.
    fireEvent.press(screen.getByRole('tab'));
    expect(onPress).toHaveBeenCalledWith(item);
    view.rerender(<TabItem item={item} noConvert underline />);
    // The bar is still in the tree, just without a colour. Its height and margin, 2 + 7.5 = 9.5
    // units, stay reserved, so a label does not shift when the selection moves.
    expect(bar().backgroundColor).toBeUndefined();
  });
});
