/*
 * Checks the group of followed matches that a day page draws ahead of its league groups. Each test
 * puts teams or leagues into the following store, renders a page whose `getMatches` resolves to
 * `answer`, and compares the headers and rows in drawn order. The store must be emptied and loaded
 * before a page is rendered, which the setup does for every test. Later changes reach the page in
 * two ways: through the store, or through a fired signal after `answer` has been replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TodayMatches } from './TodayMatches';
import { TomorrowMatches } from './TomorrowMatches';
import { YesterdayMatches } from './YesterdayMatches';
import { getMatches } from '../../api';
import { follow, loadFollowing, resetFollowing, unfollow } from '../../stores/following';
import { fireSignal, resetFakeSignal } from '../../test/fakeSignal';
import { renderWithProviders } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// This replaces the whole api module, so the day constants have to be supplied along with the
// request. Any other export read from it would be undefined.
jest.mock('../../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatches: jest.fn(),
}));

const mockedGetMatches = getMatches as jest.Mock;

/** Team ids: home `id`, away `id + 100`; the feeds write them as numbers. */
const game = (matchId: number, status = 'Played', home = matchId, away = matchId + 100) => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '55',
  homeTeam: `Home ${home}`,
  homeTeamId: home,
  awayTeam: `Away ${away}`,
  awayTeamId: away,
  score: '1 - 0',
});

/**
 * The spread comes last, so a league's own `competitionId` and `games` join the generated name and
 * the empty flag.
 */
const feed = (...leagues: { competitionId: number; games: unknown[] }[]) => ({
  status: 1,
  leagues: leagues.map((l) => ({ name: `League ${l.competitionId}`, flag: '', ...l })),
});

// League 1: games 1 (teams 1/101), 2 (teams 7/102); league 2: games 3 (3/7), 4 (4/104);
// league 3: games 5, 6.
const day = feed(
  { competitionId: 1, games: [game(1), game(2, 'Playing', 7)] },
  { competitionId: 2, games: [game(3, 'Played', 3, 7), game(4, 'Playing')] },
  { competitionId: 3, games: [game(5, 'Playing'), game(6)] },
);

/**
 * Ids are strings here but numbers in the feed, so the tests also cover matching across the two
 * types.
 */
const team = (id: string) => ({ kind: 'team', id, name: `Team ${id}`, logo: null }) as const;
const league = (id: string) => ({ kind: 'league', id, name: `League ${id}`, logo: null }) as const;

/** Row ids in the order drawn, group headers marked with "#". */
const drawn = () =>
  screen
    .queryAllByTestId(/^(match-row-|league-header-)/)
    .map((el) =>
      (el.props.testID as string).replace('match-row-', '').replace('league-header-', '#'),
    );

/**
 * The mock reads this variable when it is called, so assigning a new feed changes what the next
 * request returns, not what is already drawn.
 */
let answer: unknown = day;

beforeEach(async () => {
  answer = day;
  mockedGetMatches.mockImplementation(() => Promise.resolve(answer));
  // Storage is cleared before the store is reset and loaded; otherwise the load could bring back
  // entries followed in the previous test.
  await AsyncStorage.clear();
  resetFollowing();
  await loadFollowing();
  // The list draws the rows below the first ones in batches, on timers: run inside act.
  jest.useFakeTimers();
});

afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act because
  // they may update the list.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  resetFakeSignal();
  mockedGetMatches.mockReset();
});

async function showToday(isLive = false) {
  renderWithProviders(<TodayMatches isLive={isLive} />);
  // The empty async act lets the resolved feed reach the page, so the rows are there when this
  // helper returns.
  await act(async () => undefined);
}

describe('the Following group on a day page', () => {
  test('someone who follows nothing sees the leagues alone', async () => {
    await showToday();
    expect(drawn()).toEqual(['#1', '1', '2', '#2', '3', '4', '#3', '5', '6']);
  });

  // Each case lists what is followed and the matches expected in the group. Team 7 plays at home
  // in game 2 and away in game 3, so both count. Game 2 also belongs to followed league 1 in the
  // fourth case, yet appears once. In the last case the kinds are kept apart: team 3 brings game 3
  // alone, not league 3's games, and league 7 brings nothing although a team 7 exists.
  test.each([
    ['a team, home or away', [team('7')], ['2', '3']],
    ['a league', [league('3')], ['5', '6']],
    ['a team and a league, in feed order', [league('3'), team('1')], ['1', '5', '6']],
    ['a team playing in a followed league, once', [league('1'), team('7')], ['1', '2', '3']],
    ['a team that does not play today: no group', [team('999')], []],
    ['a league id as a team: no group', [team('3'), league('7')], ['3']],
  ] as const)('%s', async (_case, entries, games) => {
    for (const entry of entries) follow(entry);
    await showToday();
    const leagues = ['#1', '1', '2', '#2', '3', '4', '#3', '5', '6'];
    // The group repeats matches and does not move them: a followed match is drawn in the group and
    // again under its league.
    expect(drawn()).toEqual(games.length > 0 ? ['#following', ...games, ...leagues] : leagues);
    if (games.length > 0) expect(screen.getByTestId('league-header-following')).toBeTruthy();
    else expect(screen.queryByText('Following')).toBeNull();
  });

  // Games 2, 4 and 5 are in play. Team 7 also has game 3 and league 3 also has game 6, but both
  // are over and drop out, leaving 2 and 5.
  test('with the live switch on it holds only the followed games in play', async () => {
    follow(team('7'));
    follow(league('3'));
    await showToday(true);
    expect(drawn()).toEqual(['#following', '2', '5', '#1', '2', '#2', '4', '#3', '5']);
  });

  test('no group when the live switch leaves no followed game in play', async () => {
    follow(team('1'));
    await showToday(true);
    expect(drawn()[0]).toBe('#1');
  });

  // The mock returns the same feed whatever day is asked for, so both pages are expected to show
  // game 4 first, the home game of team 4.
  test.each([
    ['yesterday', YesterdayMatches],
    ['tomorrow', TomorrowMatches],
  ])('%s starts with it too', async (_day, Page) => {
    follow(team('4'));
    renderWithProviders(<Page />);
    await act(async () => undefined);
    expect(drawn().slice(0, 3)).toEqual(['#following', '4', '#1']);
  });

  test('following and unfollowing while the page is shown adds and removes the group', async () => {
    await showToday();
    // No new feed arrives here; the change in the store alone must redraw the page. Team 101 is
    // the away side of game 1.
    await act(async () => follow(team('101')));
    expect(drawn().slice(0, 3)).toEqual(['#following', '1', '#1']);
    await act(async () => unfollow('team', '101'));
    expect(drawn()[0]).toBe('#1');
  });

  test('closed, it stays closed across a refresh of the feed; the league groups keep their own state', async () => {
    follow(team('7'));
    await showToday();
    const header = screen.getByTestId('league-header-following');
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(header);
    // Closing hides only the group's own rows; games 2 and 3 remain under their leagues.
    expect(drawn()).toEqual(['#following', '#1', '1', '2', '#2', '3', '4', '#3', '5', '6']);
    expect(screen.getByTestId('league-header-following').props.accessibilityState).toMatchObject({
      expanded: false,
    });

    // A new feed at the next signal: new objects, a new score, the same games.
    answer = JSON.parse(JSON.stringify(day));
    // Changes the score of game 2, a followed match. The edit is made on the parsed copy because
    // `day` is shared by all tests in the file.
    (answer as { leagues: { games: { score: string }[] }[] }).leagues[0]!.games[1]!.score = '2 - 0';
    await act(async () => fireSignal());
    expect(drawn()).toEqual(['#following', '#1', '1', '2', '#2', '3', '4', '#3', '5', '6']);

    // Opening it again shows that the rows were hidden, not lost, after the refresh.
    fireEvent.press(screen.getByTestId('league-header-following'));
    expect(drawn().slice(0, 3)).toEqual(['#following', '2', '3']);
  });
});
