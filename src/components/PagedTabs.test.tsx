/*
 * Checks how PagedTabs turns scroll offsets into pages, holds its page when the width changes, and
 * delays building hidden pages in the browser. The first group calls pageForOffset directly; the
 * others render the component and watch the pager's scrollTo mock or the page bodies present in
 * the tree. The browser group replaces Platform.OS and uses fake timers, both set before each
 * render and undone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ScrollView as RNScrollView, StyleSheet } from 'react-native';

import { PagedTabs, pageForOffset } from './PagedTabs';
import { Text } from './primitives';
import { renderWithProviders } from '../test/render';

describe('page at rest', () => {
  // The result is floor(offset / width + 0.5), clamped: 532.4 / 355 is about 1.4997 and gives page
  // 1, 532.5 gives exactly 1.5 and page 2, and 10000 gives 28, cut to the last index, 3.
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
    // The width is about 391.3; multiplying and dividing by it can land a hair under one half,
    // which the function's 1e-9 tolerance absorbs.
    const width = 411 - 20 + 0.3; // wp(100) - 20 keeps its fraction
    expect(pageForOffset(1.5 * width, width, 4)).toBe(2);
    expect(pageForOffset(2.5 * width, width, 4)).toBe(3);
  });

  test('a zero width or no pages stays on the first page', () => {
    // Without the early return, 300 / 0 is Infinity and would clamp to page 3, while zero pages
    // would clamp to -1.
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
  // Panels of unselected tabs are hidden from accessibility, so the query has to include hidden
  // elements.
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
    // The testID query gives an element for firing events; scrollTo lives on the ScrollView
    // instance, so that is looked up by type and then by testID.
    const scroller = screen
      .UNSAFE_getAllByType(RNScrollView)
      .find((node) => node.props.testID === 'paged-tabs-pager');
    const scrollTo = scroller?.instance.scrollTo as jest.Mock;
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1160, y: 0, animated: true });

    view.rerender(pages(370));
    // Index 2 at the new width is 2 × 370 = 740.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 740, y: 0, animated: false });
    expect(pageWidths()).toEqual([370, 370, 370]);
    expect(screen.getByRole('tab', { name: 'Formations' })).toBeSelected();
    // A swipe at rest is read against the new width.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 370, y: 0 } } });
    expect(screen.getByRole('tab', { name: 'Statistics' })).toBeSelected();

    // Rendering again with the same width and tabs leaves the resize effect's dependencies
    // unchanged, so no further scroll is expected.
    const calls = scrollTo.mock.calls.length;
    view.rerender(pages(370));
    expect(scrollTo.mock.calls.length).toBe(calls);
  });
});

describe('in the browser, the pages beside the one shown', () => {
  const tabs = [
    { labelKey: 'summary', value: 0 },
    { labelKey: 'statistics', value: 1 },
    { labelKey: 'formations', value: 2 },
    { labelKey: 'standings', value: 3 },
  ];
  // A body exists only once renderPage has run for its tab, so this lists the built pages in tab
  // order.
  const built = () =>
    tabs
      .filter((tab) =>
        screen.queryByTestId(`page-body-${tab.labelKey}`, { includeHiddenElements: true }),
      )
      .map((tab) => tab.labelKey);
  const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
  beforeEach(() => {
    jest.useFakeTimers();
    // PagedTabs decides whether to delay the hidden pages in its first state initialiser, so the
    // platform must be set before rendering.
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    if (os) Object.defineProperty(Platform, 'OS', os);
  });

  test.each([
    ['the first tab', undefined, 'summary'],
    ['a chosen tab', tabs[2], 'formations'],
  ])(
    'opened on %s: that page alone first, every page after the next paint',
    (_, activeTab, shown) => {
      renderWithProviders(
        <PagedTabs
          tabs={tabs}
          activeTab={activeTab}
          pageWidth={400}
          renderPage={(tab) => <Text testID={`page-body-${tab.labelKey}`}>{tab.labelKey}</Text>}
        />,
      );
      expect(built()).toEqual([shown]);
      // Every page's panel is there from the start, so the pager's width and offsets hold.
      for (const index of tabs.keys())
        expect(
          screen.getByTestId(`paged-tabs-page-${index}`, { includeHiddenElements: true }),
        ).toBeTruthy();
      // Two passes are needed: the first runs the animation frame, which schedules the follow-up
      // work, and the second runs that work. Timers added during a pass wait for the next one.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(built()).toEqual(tabs.map((tab) => tab.labelKey));
    },
  );

  test('a tab pressed before the others are built shows its page at once', () => {
    renderWithProviders(
      <PagedTabs
        tabs={tabs}
        pageWidth={400}
        renderPage={(tab) => <Text testID={`page-body-${tab.labelKey}`}>{tab.labelKey}</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Statistics' }));
    // No timer has run here: the pressed tab is built because it became the current one.
    expect(built()).toContain('statistics');
  });
});
