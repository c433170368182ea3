import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView as RNScrollView, StyleSheet } from 'react-native';

import { PagedTabs, pageForOffset } from './PagedTabs';
import { Text } from './primitives';
import { renderWithProviders } from '../test/render';

describe('page at rest', () => {
  test.each([
    [0, 0],
    [100, 0],
    [177.5, 1], // exactly half-way between pages 0 and 1
    [355, 1],
    [532.5, 2], // exactly half-way between pages 1 and 2
    [532.4, 1],
    [10000, 3], // past the end
    [-50, 0],
  ])('offset %p with page width 355 selects page %p', (offset, page) => {
    expect(pageForOffset(offset, 355, 4)).toBe(page);
  });

  test('a fractional page width still rounds half-way up', () => {
    const width = 411 - 20 + 0.3; // wp(100) - 20 keeps its fraction
    expect(pageForOffset(1.5 * width, width, 4)).toBe(2);
    expect(pageForOffset(2.5 * width, width, 4)).toBe(3);
  });

  test('a zero width or no pages stays on the first page', () => {
    expect(pageForOffset(300, 0, 4)).toBe(0);
    expect(pageForOffset(300, 355, 0)).toBe(0);
  });
});

describe('a new page width (a resized browser window)', () => {
  const tabs = [
    { labelKey: 'summary', value: 0 },
    { labelKey: 'statistics', value: 1 },
    { labelKey: 'formations', value: 2 },
  ];
  const pages = (width: number) => (
    <PagedTabs tabs={tabs} pageWidth={width} renderPage={(tab) => <Text>{tab.labelKey}</Text>} />
  );
  const pageWidths = () =>
    tabs.map(
      (_, i) =>
        StyleSheet.flatten(
          screen.getByTestId(`paged-tabs-page-${i}`, { includeHiddenElements: true }).props.style,
        ).width,
    );

  test('keeps the page that was showing, at the new width, without an animation', () => {
    const view = renderWithProviders(pages(580));
    const pager = screen.getByTestId('paged-tabs-pager');
    fireEvent.press(screen.getByRole('tab', { name: 'Formations' }));
    const scroller = screen
      .UNSAFE_getAllByType(RNScrollView)
      .find((node) => node.props.testID === 'paged-tabs-pager');
    const scrollTo = scroller?.instance.scrollTo as jest.Mock;
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1160, y: 0, animated: true });

    view.rerender(pages(370));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 740, y: 0, animated: false });
    expect(pageWidths()).toEqual([370, 370, 370]);
    expect(screen.getByRole('tab', { name: 'Formations' })).toBeSelected();
    // A swipe at rest is read against the new width.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 370, y: 0 } } });
    expect(screen.getByRole('tab', { name: 'Statistics' })).toBeSelected();

    const calls = scrollTo.mock.calls.length;
    view.rerender(pages(370));
    expect(scrollTo.mock.calls.length).toBe(calls);
  });
});
