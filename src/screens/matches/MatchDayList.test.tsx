/*
 * Checks when a day page draws its list and how much of it, by putting MatchDayList under a
 * hand-made navigation. A page beside the one in view starts empty, gets a few rows at an idle
 * moment, and becomes a full list with look-ahead once a pager event brings it into view. Tests
 * that call holdUntilFirstScreen before rendering start with the first screen still awaited; in
 * the others nothing holds the page back but its idle turn. Time moves only by advancing Jest's
 * timers inside act.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { MatchDayList } from './MatchDayList';
import { firstScreenDrawn, holdUntilFirstScreen } from '../../app/boot/firstScreenGate';
import { freshFirstScreenPerTest } from '../../test/firstScreen';

const leagues = [
  { competitionId: 4, name: 'League', games: [{ matchId: 40, homeTeam: 'A', awayTeam: 'B' }] },
];

/** A day with more rows than a screenful. */
const longDay = [
  {
    competitionId: 5,
    name: 'Long',
    games: Array.from({ length: 30 }, (_, i) => ({
      matchId: 500 + i,
      homeTeam: `H${i}`,
      awayTeam: `A${i}`,
    })),
  },
];

type Listener = () => void;

/** The navigation a day page sees from its pager, with the pager's events to fire. */
function pager(focused: boolean) {
  // Kept per event type, so that a test can fire 'focus' and 'swipeStart' apart. Emitting a type
  // without listeners does nothing.
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    // Fixed for the life of this navigation: emitting 'focus' does not change it. The page reads
    // it for its initial state and goes by the events after that.
    isFocused: () => focused,
    addListener: (type: string, callback: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  const emit = (type: string) => listeners.get(type)?.forEach((callback) => callback());
  return { navigation, emit };
}

/** A day page as its pager shows it: the one in view, or one beside it. */
function page(
  focused: boolean,
  { loading = false, day = leagues, testID = 'day' } = {},
  navigation = pager(focused).navigation,
) {
  return (
    <NavigationContext.Provider value={navigation}>
      <MatchDayList state={{ leagues: day, loading }} testID={testID} />
    </NavigationContext.Provider>
  );
}

/**
 * Counts match rows and not league headers: of the list's 14 first items one is the header, which
 * leaves 13 rows of a long day.
 */
const rowsDrawn = () => screen.queryAllByTestId(/^match-row-/).length;

freshFirstScreenPerTest();

describe('a day page', () => {
  test.each([
    ['rows', false, 'match-row-40'],
    ['skeleton', true, 'match-list-skeleton'],
  ])('in view draws its %s at once', (_, loading, testId) => {
    // The hold stays on for the whole test, so content can appear only if a page in view does not
    // wait for it.
    holdUntilFirstScreen();
    render(page(true, { loading }));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test('in view draws a screenful of rows in its first render', () => {
    render(page(true, { day: longDay }));
    expect(rowsDrawn()).toBeGreaterThanOrEqual(10);
  });

  test('beside the one in view waits for the first screen, then for an idle moment', async () => {
    holdUntilFirstScreen();
    render(page(false));
    // The effect that asks for an idle turn returns early while the first screen is awaited, so a
    // full second of timers draws nothing.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('match-row-40')).toBeNull();
    firstScreenDrawn();
    // The idle turn is asked for in an effect, after the render that the first screen sets off.
    // That may happen only as this act ends, so a second advance is there to run the turn.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('match-row-40')).toBeTruthy();
  });

  test('beside the one in view, where nothing waits for the first screen: at an idle moment', async () => {
    render(page(false));
    expect(screen.queryByTestId('match-row-40')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('match-row-40')).toBeTruthy();
  });

  test('two pages beside the one in view take an idle moment each', async () => {
    render(
      <>
        {page(false, { testID: 'yesterday' })}
        {page(false, { testID: 'tomorrow' })}
      </>,
    );
    // The page's outer view exists from the start and holds null until the page is drawn, so
    // having children is what tells a drawn page.
    const drawnPages = () =>
      ['yesterday', 'tomorrow'].filter((id) => screen.getByTestId(id).children.length > 0);
    expect(drawnPages()).toEqual([]);
    // Long enough for one idle turn but not for two. If both pages shared a turn, this step would
    // find two drawn.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(drawnPages()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(drawnPages()).toHaveLength(2);
  });

  test('drawn at an idle moment, its first render holds only a few rows', async () => {
    render(page(false, { day: longDay }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(rowsDrawn()).toBeGreaterThan(0);
    // The first render takes 4 items, header included, and no more time is given for the batches
    // that would add rows.
    expect(rowsDrawn()).toBeLessThan(5);
  });

  test('drawn at an idle moment, it draws no rows ahead of its window until it comes into view', async () => {
    const { navigation, emit } = pager(false);
    render(page(false, { day: longDay }, navigation));
    await act(() => jest.advanceTimersByTimeAsync(100));
    const windowSize = () => screen.UNSAFE_getByType(FlatList).props.windowSize as number;
    // The first screen counts as shown here, so it is the page's 'idle' stage alone that keeps the
    // window at 1; on focus it becomes 7.
    expect(windowSize()).toBe(1);
    act(() => emit('focus'));
    expect(windowSize()).toBeGreaterThan(1);
  });

  test.each(['focus', 'swipeStart'])(
    'beside the one in view, is drawn with a screenful at once on the pager’s %s',
    (event) => {
      // With the idle turn held back, rows can come only from the event. The page then skips the
      // 'idle' stage, so its first render has the default 14 items instead of 4.
      holdUntilFirstScreen();
      const { navigation, emit } = pager(false);
      render(page(false, { day: longDay }, navigation));
      expect(rowsDrawn()).toBe(0);
      act(() => emit(event));
      expect(rowsDrawn()).toBeGreaterThanOrEqual(10);
    },
  );

  test('gone before its idle moment, it leaves the next page its turn', async () => {
    const first = render(page(false, { testID: 'gone' }));
    // Unmounting before any timer has run must give up the turn asked for. Otherwise the next page
    // would come second in line and still be empty after 50 ms.
    first.unmount();
    render(page(false, { testID: 'next' }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('match-row-40')).toBeTruthy();
  });
});
