import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MatchDayList } from './MatchDayList';
import { firstScreenDrawn, holdUntilFirstScreen } from '../../app/boot/firstScreenGate';
import { freshFirstScreenPerTest } from '../../test/firstScreen';

const leagues = [
  { competitionId: 4, name: 'League', games: [{ matchId: 40, homeTeam: 'A', awayTeam: 'B' }] },
];

/** A day page as its pager shows it: the one in view, or one beside it. */
function page(focused: boolean, loading = false) {
  const navigation = { isFocused: () => focused } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  return (
    <NavigationContext.Provider value={navigation}>
      <MatchDayList state={{ leagues, loading }} testID="day" />
    </NavigationContext.Provider>
  );
}

freshFirstScreenPerTest();

describe('a day page', () => {
  test.each([
    ['rows', false, 'match-row-40'],
    ['skeleton', true, 'match-list-skeleton'],
  ])('in view draws its %s at once', (_, loading, testId) => {
    holdUntilFirstScreen();
    render(page(true, loading));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test('beside the one in view waits for the first screen, then draws', async () => {
    holdUntilFirstScreen();
    render(page(false));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('match-row-40')).toBeNull();
    firstScreenDrawn();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('match-row-40')).toBeTruthy();
  });

  test('beside the one in view, where nothing waits for the first screen: a frame later', async () => {
    render(page(false));
    expect(screen.queryByTestId('match-row-40')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('match-row-40')).toBeTruthy();
  });
});
