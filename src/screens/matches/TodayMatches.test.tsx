/*
 * Tests the day lists request by request: each getMatches call is parked in a queue, and a test
 * answers or fails it by its index when it chooses. That control over order shows what happens
 * when signals arrive before, during and after a fetch, how failures leave the screen, and what
 * the live filter keeps. Today's list is driven by the fake signal, while yesterday's and
 * tomorrow's are checked to load once and ignore it. Real timers run here, so a delayed follow-up
 * request has to be waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TodayMatches } from './TodayMatches';
import { TomorrowMatches } from './TomorrowMatches';
import { YesterdayMatches } from './YesterdayMatches';
import { getMatches } from '../../api';
import {
  fireSignal,
  listenerCount,
  resetFakeSignal,
  setSignalValueKnown,
} from '../../test/fakeSignal';
import { renderWithProviders } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
jest.mock('../../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatches: jest.fn(),
}));

/**
 * A request that has been sent and not answered by itself; its place in the queue is the order of
 * sending.
 */
type Pending = { day: string; resolve: (feed: unknown) => void; reject: (e: unknown) => void };
let pending: Pending[] = [];
const mockedGetMatches = getMatches as jest.Mock;

beforeEach(() => {
  // Indexes start from 0 again in each test, so settle(0, ...) means the first request of that
  // test.
  pending = [];
  mockedGetMatches.mockImplementation(
    (day: string) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the request is in the queue as soon as
        // getMatches returns. Entries stay after they are settled, which makes the queue's length
        // the number of requests sent.
        pending.push({ day, resolve, reject });
      }),
  );
});

afterEach(() => {
  resetFakeSignal();
  mockedGetMatches.mockReset();
});

const game = (matchId: number, status: string, score = '1 - 0') => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '55',
  homeTeam: `Home ${matchId}`,
  homeTeamId: matchId,
  awayTeam: `Away ${matchId}`,
  awayTeamId: matchId + 1000,
  score,
});

/**
 * Without arguments this gives an empty list of leagues. A league's own fields are spread last, so
 * they would win over the name and flag filled in here.
 */
const feed = (...leagues: { competitionId: number; games: unknown[] }[]) => ({
  status: 1,
  leagues: leagues.map((l) => ({ name: `League ${l.competitionId}`, flag: '', ...l })),
});

/**
 * Answers the request at this index, which must already have been sent. With fail set, the result
 * is ignored and the promise rejects. The async act lets the promise's continuations and the
 * renders they cause finish before the test goes on.
 */
async function settle(index: number, result: unknown, fail = false) {
  await act(async () => {
    if (fail) pending[index].reject(new Error('Status false'));
    else pending[index].resolve(result);
  });
}

/**
 * Ids come in tree order, so comparing the whole array checks the order of the rows as well as
 * which ones are drawn.
 */
const rowIds = () => screen.queryAllByTestId(/^match-row-/).map((el) => el.props.testID as string);

describe('TodayMatches', () => {
  it('fetches today at once, shows the skeleton, then the list', async () => {
    renderWithProviders(<TodayMatches />);
    expect(pending.map((p) => p.day)).toEqual(['today']);
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Played'), game(2, 'Playing')] }));
    expect(screen.queryByTestId('match-list-skeleton')).toBeNull();
    expect(rowIds()).toEqual(['match-row-1', 'match-row-2']);
  });

  it('fetches again at every signal and shows the new scores', async () => {
    renderWithProviders(<TodayMatches />);
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Playing', '0 - 0')] }));
    act(() => fireSignal());
    // With no request under way, a signal sends one synchronously, so there is nothing to wait
    // for.
    expect(pending).toHaveLength(2);
    await settle(1, feed({ competitionId: 1, games: [game(1, 'Playing', '1 - 0')] }));
    expect(screen.getByTestId('match-score-1')).toHaveTextContent('1 - 0');
  });

  it('signals during a request coalesce into one follow-up, sent a moment after the first', async () => {
    renderWithProviders(<TodayMatches />);
    // The first request is still open, so these fifty signals are only remembered, not sent.
    for (let i = 0; i < 50; i++) act(() => fireSignal());
    expect(pending).toHaveLength(1);
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Playing', '1 - 0')] }));
    expect(screen.getByTestId('match-score-1')).toHaveTextContent('1 - 0');
    // Signals while the follow-up waits join it.
    for (let i = 0; i < 50; i++) act(() => fireSignal());
    // The follow-up is sent after a delay, so it has to be waited for.
    await waitFor(() => expect(pending).toHaveLength(2));
    await settle(1, feed({ competitionId: 1, games: [game(1, 'Playing', '2 - 0')] }));
    expect(screen.getByTestId('match-score-1')).toHaveTextContent('2 - 0');
    // A hundred signals and the first load have cost two requests in total.
    expect(pending).toHaveLength(2);
  });

  it('applies an older response while no newer one has arrived', async () => {
    renderWithProviders(<TodayMatches />);
    act(() => fireSignal());
    // A signal has already asked for newer data, yet this answer is shown and not thrown away:
    // under steady signals, dropping it could leave the list without content.
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Playing', '1 - 0')] }));
    expect(screen.getByTestId('match-score-1')).toHaveTextContent('1 - 0');
    await waitFor(() => expect(pending).toHaveLength(2));
    await settle(1, feed({ competitionId: 1, games: [game(1, 'Playing', '2 - 0')] }));
    expect(screen.getByTestId('match-score-1')).toHaveTextContent('2 - 0');
  });

  it('keeps the skeleton after a failed fetch and loads at a later signal', async () => {
    renderWithProviders(<TodayMatches />);
    await settle(0, undefined, true);
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
    // A failed request no longer counts as under way, so this signal sends the next one at once
    // and index 1 exists on the following line.
    act(() => fireSignal());
    await settle(1, feed({ competitionId: 1, games: [game(1, 'Played')] }));
    expect(rowIds()).toEqual(['match-row-1']);
  });

  it('keeps the last content after a failed refresh', async () => {
    renderWithProviders(<TodayMatches />);
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Played')] }));
    act(() => fireSignal());
    await settle(1, undefined, true);
    expect(rowIds()).toEqual(['match-row-1']);
  });

  it('waits for the first signal when the marker is not known yet', async () => {
    // Must come before the render, since the list decides on mounting whether to fetch. Until the
    // marker is known, the first signal starts the load.
    setSignalValueKnown(false);
    renderWithProviders(<TodayMatches />);
    expect(pending).toHaveLength(0);
    act(() => fireSignal());
    expect(pending.map((p) => p.day)).toEqual(['today']);
  });

  it('keeps a collapsed league collapsed when a signal refreshes the list', async () => {
    // Builds new arrays and objects on each call, as a real fetch would. The collapsed state can
    // therefore survive only by competitionId, not by object identity.
    const today = () =>
      feed(
        { competitionId: 7, games: [game(1, 'Playing')] },
        { competitionId: 8, games: [game(2, 'Played')] },
      );
    renderWithProviders(<TodayMatches />);
    await settle(0, today());
    fireEvent.press(screen.getByTestId('league-header-7'));
    act(() => fireSignal());
    await settle(1, today());
    // Row 1 belongs to the collapsed league 7 and stays out after the refresh; league 8 is
    // untouched.
    expect(rowIds()).toEqual(['match-row-2']);
  });

  it('ends its subscription when removed', async () => {
    const { unmount } = renderWithProviders(<TodayMatches />);
    expect(listenerCount()).toBe(1);
    unmount();
    expect(listenerCount()).toBe(0);
    // A response after removal is dropped without a warning or an error.
    await act(async () => pending[0].resolve(feed()));
  });

  it('shows "No matches found." for a feed without leagues', async () => {
    renderWithProviders(<TodayMatches />);
    // The leagues field is absent here, not an empty array; both have to end in the message and
    // not in an error or an endless skeleton.
    await settle(0, { status: 1 });
    expect(screen.getByText('No matches found.')).toBeTruthy();
  });
});

describe('TodayMatches with the live filter', () => {
  it('keeps only games in play, and only leagues that have some', async () => {
    renderWithProviders(<TodayMatches isLive />);
    await settle(
      0,
      feed(
        { competitionId: 1, games: [game(1, 'Played'), game(2, 'Playing'), game(3, 'Fixture')] },
        { competitionId: 2, games: [game(4, 'Played'), game(5, 'Fixture')] },
      ),
    );
    expect(rowIds()).toEqual(['match-row-2']);
    // League 2 has games, but none in play, so its header must go too and not stand over an empty
    // group.
    expect(screen.queryByTestId('league-header-2')).toBeNull();
  });

  it('drops a match that finished, and its league, at the next signal', async () => {
    renderWithProviders(<TodayMatches isLive />);
    await settle(
      0,
      feed(
        { competitionId: 1, games: [game(1, 'Playing'), game(2, 'Playing')] },
        { competitionId: 2, games: [game(3, 'Playing')] },
      ),
    );
    // The filter has to run again on each response: game 1 goes from 'Playing' to 'Played' and
    // leaves league 1 with one row, while league 2 loses its only game.
    act(() => fireSignal());
    await settle(
      1,
      feed(
        { competitionId: 1, games: [game(1, 'Played'), game(2, 'Playing')] },
        { competitionId: 2, games: [game(3, 'Played')] },
      ),
    );
    expect(rowIds()).toEqual(['match-row-2']);
    expect(screen.queryByTestId('league-header-2')).toBeNull();
  });

  it('shows "No matches found." when no match is in play', async () => {
    renderWithProviders(<TodayMatches isLive />);
    // The feed has a league and a game, so the message comes from the filter leaving nothing, not
    // from an empty response.
    await settle(0, feed({ competitionId: 1, games: [game(1, 'Played')] }));
    expect(screen.getByText('No matches found.')).toBeTruthy();
  });
});

// Both lists go through the same two tests; the first column names the group and the last is the
// day each must ask for.
describe.each([
  ['YesterdayMatches', YesterdayMatches, 'yesterday'],
  ['TomorrowMatches', TomorrowMatches, 'tomorrow'],
])('%s', (_name, List, day) => {
  it('loads its day once and does not follow the signal', async () => {
    renderWithProviders(<List />);
    expect(pending.map((p) => p.day)).toEqual([day]);
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
    await settle(0, feed({ competitionId: 1, games: [game(9, 'Played')] }));
    expect(rowIds()).toEqual(['match-row-9']);
    act(() => fireSignal());
    expect(pending).toHaveLength(1);
    // Checks the cause as well as the effect: no new request was sent because the list never
    // subscribed.
    expect(listenerCount()).toBe(0);
  });

  it('stays on its skeleton when the fetch fails', async () => {
    renderWithProviders(<List />);
    // Nothing retries here: without a signal to follow, the list has no later moment at which it
    // would load.
    await settle(0, undefined, true);
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
  });
});
