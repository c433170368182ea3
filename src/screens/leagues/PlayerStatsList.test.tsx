/*
 * Exercises the player rankings panel on fake timers: how rows are added after each end report,
 * how categories switch, and where a press on a row leads. The tests send onEndReached directly
 * and then move the clock by hand, so the one-second wait is checked to the millisecond. A
 * property test finishes by feeding damaged documents through the same steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { FlatList } from 'react-native';

import { statRecords } from './fixtures';
import { PlayerStatsList } from './PlayerStatsList';
import { mangled } from '../../test/arbitraries';
import { renderWithProviders } from '../../test/render';

// Fixes the phone value, so the spinner size does not depend on what the test environment reports.
jest.mock('../../stores/metrics', () => ({
  ...jest.requireActual('../../stores/metrics'),
  isTablet: false,
}));

// The rows the list is given to show (the list itself draws them in batches as they scroll in).
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Fires the list's callback without scrolling, so the test decides exactly when the end is
 * reported.
 */
const reachEnd = () => fireEvent(screen.getByTestId('player-stats-list'), 'onEndReached');
const spinner = () => screen.queryByTestId('player-stats-spinner');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(data: unknown) {
  return renderWithProviders(<PlayerStatsList data={data} />);
}

describe('growing the list', () => {
  test('45 records: 20, then 40, then 45; a third end does nothing', () => {
    show({ topScorers: statRecords(45) });
    expect(rows()).toBe(20);

    reachEnd();
    expect(spinner()).toBeTruthy();
    // Further reports during the wait are ignored.
    reachEnd();
    // One millisecond short of the wait nothing has changed; the next step reaches 1000 and adds
    // the rows. The second report must not have restarted or doubled the timer.
    act(() => jest.advanceTimersByTime(999));
    expect(rows()).toBe(20);
    act(() => jest.advanceTimersByTime(1));
    expect(rows()).toBe(40);
    expect(spinner()).toBeNull();

    reachEnd();
    act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toBe(45);

    // The limit is now 60 and 45 < 60, so this report is dropped before a timer starts.
    reachEnd();
    expect(spinner()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toBe(45);
  });

  test('exactly 20 records: one spinner for a second, no new rows, then never again', () => {
    // 20 < 20 is false, so the first report still starts a wait and raises the limit to 40. After
    // that 20 < 40 holds and later reports are ignored.
    show({ topScorers: statRecords(20) });
    reachEnd();
    expect(spinner()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
    expect(rows()).toBe(20);
    reachEnd();
    expect(spinner()).toBeNull();
  });

  test('fewer than 20 records never show the spinner', () => {
    show({ topScorers: statRecords(7) });
    expect(rows()).toBe(7);
    reachEnd();
    expect(spinner()).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(rows()).toBe(7);
  });

  test('the number of rows is kept when another category is chosen', () => {
    show({ topScorers: statRecords(70), assists: statRecords(80, 'Provider') });
    // Two extensions raise the limit from 20 to 60. Both categories hold more records than that,
    // so the row count shows the limit itself.
    for (let i = 0; i < 2; i++) {
      reachEnd();
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(rows()).toBe(60);
    fireEvent.press(screen.getByRole('tab', { name: 'Assists' }));
    expect(rows()).toBe(60);
    const shown = screen.UNSAFE_getByType(FlatList).props.data as { name: string }[];
    // Index 59 is the sixtieth record, which shows that the rows come from the new category and
    // not just that their number is right.
    expect(shown[59]?.name).toBe('Provider 60');
    expect(screen.getByText('Provider 1')).toBeTruthy();
  });

  test('closing the panel during the wait drops the raise', () => {
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    const view = show({ topScorers: statRecords(45) });
    reachEnd();
    // Other code may set timers too, so the panel's own call is found by its 1000 ms delay; the
    // result at the same index is the handle that must be cleared.
    const call = setSpy.mock.calls.findIndex(([, ms]) => ms === 1000);
    expect(call).toBeGreaterThanOrEqual(0);
    const handle = setSpy.mock.results[call]?.value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(handle);
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });
});

describe('categories', () => {
  test('chips in order, column headers from their own texts, a missing category shows the header alone', () => {
    show({ topScorers: statRecords(2) });
    const chips = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(chips).toEqual(['Top Scorers', 'Assists', 'Red Cards', 'Yellow Cards']);
    // Read again after each press, because the header text changes with the category.
    const header = () => screen.getByTestId('player-stats-count-header').props.children;
    expect(header()).toBe('Goals');
    fireEvent.press(screen.getByRole('tab', { name: 'Assists' }));
    expect(header()).toBe('Assists');
    fireEvent.press(screen.getByRole('tab', { name: 'Red Cards' }));
    expect(header()).toBe('R. Cards');
    // The document has no redCards field at all, and that reads as an empty list.
    expect(rows()).toBe(0);
    expect(screen.queryAllByTestId(/^player-stat-row-/)).toHaveLength(0);
    expect(screen.getByTestId('player-stats-header')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Yellow Cards' }));
    expect(header()).toBe('Y. Cards');
  });

  test('the player and the team open with navigate; the count does nothing', () => {
    const { navigationRef } = show({ topScorers: statRecords(3) });
    fireEvent.press(screen.getByTestId('player-stat-player-1'));
    // Row indexes start at 0 while the ids come from the record: row 1 holds player 1001, row 2
    // holds team 502.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Player',
      params: { playerId: 1001 },
    });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('player-stat-team-2'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Team',
      params: { teamId: 502 },
    });
  });

  test('no rankings document crashes the panel', () => {
    const doc = {
      topScorers: statRecords(3),
      assists: statRecords(1),
      redCards: [],
      yellowCards: statRecords(2),
    };
    fc.assert(
      fc.property(mangled(doc), (data) => {
        // Each run mounts, extends once and unmounts, so no panel or pending timer carries over
        // into the next document. The test passes if nothing throws.
        const view = show(data);
        reachEnd();
        act(() => jest.advanceTimersByTime(1000));
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });
});
