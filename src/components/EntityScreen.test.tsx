/*
 * Checks the shared page layout through a small wrapper with two tabs: the skeleton giving way to
 * the body, the title in the bar and in the document's name, and the scrolling under a heading.
 * The scroll tests give each page a row window of its own and send scroll events to the body, then
 * count the rows drawn on both pages. That shows which window the body's scroll reaches before and
 * after a change of tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EntityScreen, type EntityScreenProps } from './EntityScreen';
import { Text, View } from './primitives';
import { ROW_PAGE_SIZE, useRowWindow } from './rowWindow';
import { formatDocumentTitle } from '../app/documentTitle';
import { renderWithProviders } from '../test/render';

const TABS = [
  { labelKey: 'career', value: 0 },
  { labelKey: 'injuries', value: 1 },
];
type Tab = (typeof TABS)[number];

/**
 * Queries pass over elements hidden from accessibility unless told otherwise. The page behind the
 * other tab is mounted but hidden, so looking for it needs this option.
 */
const anyPage = { includeHiddenElements: true } as const;

/**
 * The props are spread last, so a test can replace any default, the page renderer included.
 */
function Screen(props: Partial<EntityScreenProps<Tab>>) {
  return (
    <EntityScreen
      testIDPrefix="thing"
      loading={false}
      skeleton={<View testID="thing-skeleton" />}
      tabs={TABS}
      renderPage={(tab) => <Text testID={`page-${tab.value}`}>{tab.labelKey}</Text>}
      {...props}
    />
  );
}

describe('loading', () => {
  test('the skeleton stands in for the body until the documents are in', () => {
    const { rerender } = renderWithProviders(<Screen loading />);
    expect(screen.getByTestId('thing-screen')).toBeTruthy();
    expect(screen.getByTestId('thing-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('thing-body')).toBeNull();
    expect(screen.queryByTestId('thing-tabs')).toBeNull();

    // The same tree is rendered again rather than mounted anew, so this covers the change from
    // loading to loaded, with the tabs and their pages arriving together.
    rerender(<Screen loading={false} />);
    expect(screen.queryByTestId('thing-skeleton')).toBeNull();
    const body = screen.getByTestId('thing-body');
    expect(within(body).getByTestId('thing-tabs')).toBeTruthy();
    expect(screen.getByTestId('page-1', anyPage)).toBeTruthy();
  });
});

describe('titles', () => {
  test('the title names the page and shows in the bar, logo beside it, when asked', () => {
    const { navigationRef } = renderWithProviders(
      <Screen title="Rovers FC" titleInBar titleLogoUrl="http://img/crest.png" />,
    );
    const bar = screen.getByTestId('header');
    expect(within(bar).getByRole('header').props.children).toBe('Rovers FC');
    expect(within(bar).getByTestId('header-logo')).toBeTruthy();
    // The document's title is read from the options of the current route, which the screen sets by
    // itself, apart from what the bar draws.
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe('Rovers FC · Kickora');
  });

  test('without titleInBar the bar stays empty while the page is still named', () => {
    const { navigationRef } = renderWithProviders(
      <Screen title="Ola Nordmann" titleLogoUrl="http://img/face.png" />,
    );
    const bar = screen.getByTestId('header');
    expect(within(bar).queryByRole('header')).toBeNull();
    expect(within(bar).queryByTestId('header-logo')).toBeNull();
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe('Ola Nordmann · Kickora');
  });

  // The logo's address is given here but no title is, and the bar takes the logo when both are
  // known.
  test('no logo in the bar while the title is unknown', () => {
    renderWithProviders(<Screen titleInBar titleLogoUrl="http://img/crest.png" />);
    expect(within(screen.getByTestId('header')).queryByTestId('header-logo')).toBeNull();
  });
});

describe('a heading over the pages', () => {
  // Three windows' worth of rows: the tests grow a page to two at most, so the end of the list
  // never hides a missing or an extra growth.
  const ROWS = 3 * ROW_PAGE_SIZE;

  /** Two long pages under a heading, each drawing its rows through a window of its own. */
  function Windowed() {
    const first = useRowWindow(ROWS);
    const second = useRowWindow(ROWS);
    // Indexed by the tab's value, which works because the values in the tab list are 0 and 1, the
    // same keys the page windows use.
    const limits = [first.limit, second.limit];
    return (
      <Screen
        heading={<View testID="heading" />}
        pageWindows={{ 0: first, 1: second }}
        renderPage={(tab) => (
          <View testID={`page-${tab.value}`}>
            {Array.from({ length: Math.min(ROWS, limits[tab.value] ?? 0) }, (_, i) => (
              <Text key={i} testID={`row-${tab.value}-${i}`}>
                {i}
              </Text>
            ))}
          </View>
        )}
      />
    );
  }

  // Counts the rows of one page, showing or hidden. The pattern is anchored and names the page, so
  // row-1-0 counts for page 1 and not for page 0.
  const rows = (page: number) =>
    screen.queryAllByTestId(new RegExp(`^row-${page}-\\d+$`), anyPage).length;

  // Sends the body a scroll that ends exactly at the bottom, at a nominal 40 per row. For 30 rows
  // the content is 1200 high and the offset 600, which with the 600 of the viewport reaches 1200.
  function scrollBodyToEnd(drawn: number) {
    const content = drawn * 40;
    act(() => {
      fireEvent.scroll(screen.getByTestId('thing-body'), {
        nativeEvent: {
          contentOffset: { x: 0, y: content - 600 },
          contentSize: { height: content, width: 360 },
          layoutMeasurement: { height: 600, width: 360 },
        },
      });
    });
  }

  test('scrolls with the body, which grows only the page that shows', () => {
    renderWithProviders(<Windowed />);
    const body = screen.getByTestId('thing-body');
    expect(within(body).getByTestId('heading')).toBeTruthy();
    expect([rows(0), rows(1)]).toEqual([ROW_PAGE_SIZE, ROW_PAGE_SIZE]);

    scrollBodyToEnd(ROW_PAGE_SIZE);
    // The first tab is active at the start, so its window alone receives the scroll and the other
    // page keeps its first rows.
    expect([rows(0), rows(1)]).toEqual([2 * ROW_PAGE_SIZE, ROW_PAGE_SIZE]);

    // Changing the tab hands the body the scroll props of the second window. The next scroll grows
    // that page, while the first keeps the rows it had gained.
    fireEvent.press(screen.getByRole('tab', { name: 'Injuries' }));
    scrollBodyToEnd(2 * ROW_PAGE_SIZE);
    expect([rows(0), rows(1)]).toEqual([2 * ROW_PAGE_SIZE, 2 * ROW_PAGE_SIZE]);
  });

  test('without a heading the body does not scroll itself: the pages do', () => {
    renderWithProviders(<Screen />);
    expect(screen.getByTestId('thing-body').props.onScroll).toBeUndefined();
  });
});
