/*
 * Tests the grouped match list from the outside: what it shows for missing or empty input, the
 * order of headers and rows, and how opening and closing a league behaves. Each test renders the
 * list with small hand-made leagues and reads the test ids in tree order. Refreshes are imitated
 * by rendering again with newly built leagues, so the open state has to outlive the objects it was
 * set on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LeagueGroupList } from './LeagueGroupList';
import type { LeagueEntry } from '../../data/feed';
import { renderWithProviders } from '../../test/render';

/**
 * Team ids are spaced by ten, so no two games share a team: game 1 has 10 and 11, game 2 has 20
 * and 21.
 */
const game = (matchId: number, status = 'Played') => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '',
  homeTeam: `Home ${matchId}`,
  homeTeamId: matchId * 10,
  awayTeam: `Away ${matchId}`,
  awayTeamId: matchId * 10 + 1,
  score: `${matchId} - 0`,
});

const league = (competitionId: number, games: unknown[]): LeagueEntry =>
  ({
    competitionId,
    name: `League ${competitionId}`,
    flag: `https://img/flag/${competitionId}.png`,
    games,
  }) as LeagueEntry;

const rowIds = () => screen.queryAllByTestId(/^match-row-/).map((el) => el.props.testID as string);
const headerIds = () =>
  screen.queryAllByTestId(/^league-header-/).map((el) => el.props.testID as string);

// The list renders its cells in batches on timers: fake ones never fire outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LeagueGroupList', () => {
  // The last case is an object with a `0` key: it can be indexed like an array but is none, and
  // must be treated as no leagues.
  test.each([
    ['an empty array', []],
    ['no array', undefined],
    ['not an array', { 0: league(1, [game(1)]) }],
  ])('shows "No matches found." for %s', (_name, leagues) => {
    renderWithProviders(<LeagueGroupList leagues={leagues as LeagueEntry[]} />);
    expect(screen.getByText('No matches found.')).toBeTruthy();
  });

  // The text depends on the array of leagues being empty, not on the number of matches. Here two
  // leagues exist, so the text stays away, and neither gets a header because it has no games.
  it('shows an empty list, without the text, when every league has no games', () => {
    renderWithProviders(<LeagueGroupList leagues={[league(1, []), league(2, [])]} />);
    expect(screen.queryByText('No matches found.')).toBeNull();
    expect(headerIds()).toEqual([]);
    expect(rowIds()).toEqual([]);
  });

  // Game 3 kicks off at 21:00 and stands before game 1 at 12:00, so sorting by time or by id would
  // break the expected order. League 2 has no games and is skipped without a header.
  it('follows the feed order of leagues and games, kick-off times notwithstanding', () => {
    renderWithProviders(
      <LeagueGroupList
        leagues={[
          league(5, [
            { ...game(3), startTime: '21:00' },
            { ...game(1), startTime: '12:00' },
          ]),
          league(2, []),
          league(9, [game(2)]),
        ]}
      />,
    );
    expect(headerIds()).toEqual(['league-header-5', 'league-header-9']);
    expect(rowIds()).toEqual(['match-row-3', 'match-row-1', 'match-row-2']);
    expect(screen.getByText('League 5')).toBeTruthy();
  });

  it('collapses and opens a league by pressing its header', () => {
    renderWithProviders(
      <LeagueGroupList leagues={[league(1, [game(1), game(2)]), league(2, [game(3)])]} />,
    );
    const header = screen.getByTestId('league-header-1');
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(header);
    // Only the rows of the pressed league go; league 2 stays open because each league has its own
    // state.
    expect(rowIds()).toEqual(['match-row-3']);
    expect(screen.getByTestId('league-header-1').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    fireEvent.press(screen.getByTestId('league-header-1'));
    expect(rowIds()).toEqual(['match-row-1', 'match-row-2', 'match-row-3']);
  });

  it('keeps a collapsed league collapsed across a refresh, and opens one that left and came back', () => {
    // A function, not a constant, so every call yields new objects. The closed state must
    // therefore hang on the league's identity and not on the object.
    const feed = () => [league(1, [game(1)]), league(2, [game(2)])];
    const { rerender } = renderWithProviders(<LeagueGroupList leagues={feed()} />);
    fireEvent.press(screen.getByTestId('league-header-1'));
    fireEvent.press(screen.getByTestId('league-header-2'));
    expect(rowIds()).toEqual([]);

    // Refresh: new objects, same leagues.
    act(() => rerender(<LeagueGroupList leagues={feed()} />));
    expect(rowIds()).toEqual([]);

    // League 1 leaves the feed, then comes back.
    act(() => rerender(<LeagueGroupList leagues={[league(2, [game(2)])]} />));
    act(() => rerender(<LeagueGroupList leagues={feed()} />));
    // Both leagues were closed. League 1 was absent for one render, so its closed state was
    // dropped and it returns open; league 2 was present throughout and stays closed.
    expect(rowIds()).toEqual(['match-row-1']);
    expect(screen.getByTestId('league-header-2').props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  it('puts a line between two rows of a league, not above the first', () => {
    renderWithProviders(<LeagueGroupList leagues={[league(1, [game(1), game(2), game(3)])]} />);
    // Three rows have two gaps between them, hence two lines.
    expect(screen.getAllByTestId('row-separator')).toHaveLength(2);
  });
});
