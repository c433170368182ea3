/*
 * Checks the boot request first by itself and then through the Today list that consumes it.
 * Requests come from two sources the tests keep apart: the boot request is passed to
 * `startBootFeed` as a loader, while the list's own requests go through the mocked `getMatches`
 * and queue up in `pending`. An empty `pending` therefore means that the list asked for nothing
 * itself. The fake signal decides when the list is told to ask again, and the score on screen
 * tells which answer was drawn.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { resetBootFeed, startBootFeed, takeBootFeed, BOOT_FEED_TTL_MS } from './bootFeed';
import { getMatches } from '../../api/data';
import { FOLLOW_UP_GAP_MS, STALE_AFTER_MS } from '../../data/loader';
import { TodayMatches } from '../../screens/matches/TodayMatches';
import { fireSignal, resetFakeSignal, setSignalValueKnown } from '../../test/fakeSignal';
import { renderWithProviders } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// `MatchDayType` is spelled out because the factory replaces the whole module; its values are the
// day names that `days()` reads back.
jest.mock('../../api/data', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatches: jest.fn(),
}));

type Pending = { day: string; resolve: (feed: unknown) => void; reject: (e: unknown) => void };
/**
 * Requests in the order they were made, each left open until a test settles it through its
 * `resolve` or `reject`.
 */
let pending: Pending[] = [];
const mockedGetMatches = getMatches as jest.Mock;

/** A request whose answer the test gives. */
function deferred() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  pending = [];
  mockedGetMatches.mockImplementation(
    (day: string) =>
      new Promise((resolve, reject) => {
        pending.push({ day, resolve, reject });
      }),
  );
});

// Real timers come back last, so `resetBootFeed` clears the expiry timer with the same timer
// functions that set it.
afterEach(() => {
  resetBootFeed();
  resetFakeSignal();
  mockedGetMatches.mockReset();
  jest.useRealTimers();
});

/**
 * Only the score varies between answers. The match id 1 is what `score()` looks for in
 * `match-score-1`.
 */
const feed = (score: string) => ({
  leagues: [
    {
      competitionId: 1,
      name: 'League 1',
      flag: '',
      games: [
        {
          matchId: 1,
          status: 'Playing',
          date: '2024-03-10',
          startTime: '18:00',
          matchTime: '55',
          homeTeam: 'Home',
          homeTeamId: 1,
          awayTeam: 'Away',
          awayTeamId: 2,
          score,
        },
      ],
    },
  ],
});

describe('the boot request', () => {
  test('is made once and handed out once', async () => {
    const load = jest.fn(() => Promise.resolve('feed'));
    startBootFeed(load);
    // The first call has already stored its entry, so this one returns before it reaches `load`.
    startBootFeed(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(takeBootFeed()).resolves.toBe('feed');
    // Taking the request empties the slot, so a second caller gets undefined and has to load the
    // feed itself.
    expect(takeBootFeed()).toBeUndefined();
  });

  test('a failed boot request is handed out as failed, with no request after it', async () => {
    startBootFeed(() => Promise.reject(new Error('offline')));
    await expect(takeBootFeed()).rejects.toThrow('offline');
    await act(async () => undefined);
    expect(pending).toHaveLength(0);
  });

  test('is not handed out after its time', () => {
    // Fake timers must be in place before `startBootFeed`, which sets its expiry timer at once; a
    // real timer would not move with the clock below.
    jest.useFakeTimers();
    startBootFeed(() => Promise.resolve('old'));
    // The timer fires at exactly 8000 ms, so the request is already gone at the limit, even though
    // its promise has long been fulfilled.
    jest.advanceTimersByTime(BOOT_FEED_TTL_MS);
    expect(takeBootFeed()).toBeUndefined();
  });
});

describe('the Today list with a boot request', () => {
  const score = () => screen.getByTestId('match-score-1');
  // Reads `pending` at the time of the call, since the array is replaced between tests.
  const days = () => pending.map((p) => p.day);

  test('shows its answer before the signal; the signal asks again and its answer wins', async () => {
    const boot = deferred();
    startBootFeed(() => boot.promise);
    setSignalValueKnown(false);
    renderWithProviders(<TodayMatches />);
    // The list is waiting on the boot promise, so it has made no request through `getMatches`.
    expect(pending).toHaveLength(0);
    await act(async () => boot.resolve(feed('1 - 0')));
    expect(score()).toHaveTextContent('1 - 0');

    act(() => fireSignal()); // the marker's first value
    expect(days()).toEqual(['today']);
    await act(async () => pending[0].resolve(feed('2 - 0')));
    expect(score()).toHaveTextContent('2 - 0');
  });

  test("a signal during the boot request is answered by a request after the boot's answer", async () => {
    jest.useFakeTimers();
    const boot = deferred();
    startBootFeed(() => boot.promise);
    renderWithProviders(<TodayMatches />); // the first value is on the device: delivered at once
    expect(pending).toHaveLength(0);
    await act(async () => boot.resolve(feed('1 - 0')));
    expect(score()).toHaveTextContent('1 - 0');
    // The signal came while the boot request was still open and was not lost: its request goes out
    // once the follow-up gap has passed.
    await act(async () => jest.advanceTimersByTime(FOLLOW_UP_GAP_MS));
    expect(days()).toEqual(['today']);
    await act(async () => pending[0].resolve(feed('2 - 0')));
    expect(score()).toHaveTextContent('2 - 0');
  });

  test('a boot request that hangs is passed over, and its late answer is dropped', async () => {
    jest.useFakeTimers();
    const boot = deferred();
    startBootFeed(() => boot.promise);
    renderWithProviders(<TodayMatches />);
    expect(pending).toHaveLength(0);
    // The boot promise is still unsettled when this time is up, so the list stops waiting and asks
    // for today itself.
    await act(async () => jest.advanceTimersByTime(STALE_AFTER_MS));
    expect(days()).toEqual(['today']);
    await act(async () => pending[0].resolve(feed('2 - 0')));
    // The answers arrive in reverse order on purpose: the newer 2 - 0 is drawn first, and the
    // older 1 - 0 must not overwrite it.
    await act(async () => boot.resolve(feed('1 - 0')));
    expect(score()).toHaveTextContent('2 - 0');
  });

  test('an answer in before the list exists is drawn by its first render, without a skeleton', async () => {
    // Set while `Later` renders, so that the test can mount the list at a moment of its own
    // choosing, after the boot answer has arrived.
    let show!: () => void;
    function Later() {
      const [on, setOn] = useState(false);
      show = () => setOn(true);
      return on ? <TodayMatches /> : null;
    }
    startBootFeed(() => Promise.resolve(feed('1 - 0')));
    setSignalValueKnown(false);
    renderWithProviders(<Later />);
    await act(async () => undefined); // the answer reaches the match-day store
    act(() => show()); // no promise settles inside: only the first render's output counts
    expect(score()).toHaveTextContent('1 - 0');
    expect(screen.queryByTestId('match-list-skeleton')).toBeNull();
    expect(pending).toHaveLength(0);
  });

  test('a failed boot request keeps the skeleton and leaves the next try to the signal', async () => {
    const boot = deferred();
    startBootFeed(() => boot.promise);
    setSignalValueKnown(false);
    renderWithProviders(<TodayMatches />);
    await act(async () => boot.reject(new Error('offline')));
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
    // The failure alone triggers no retry; a request appears only after the signal below.
    expect(pending).toHaveLength(0);

    act(() => fireSignal()); // the marker's first value
    expect(days()).toEqual(['today']);
    await act(async () => pending[0].resolve(feed('3 - 1')));
    expect(score()).toHaveTextContent('3 - 1');
    expect(screen.queryByTestId('match-list-skeleton')).toBeNull();
  });

  test('a second list (live switch) does not get the boot answer again', async () => {
    // The clock stands still: the first list's own follow-up request (due 500 ms after its
    // signal) cannot land in the second list's window on a slow machine.
    jest.useFakeTimers();
    startBootFeed(() => Promise.resolve(feed('1 - 0')));
    const first = renderWithProviders(<TodayMatches />);
    await act(async () => undefined);
    first.unmount();
    // Forgets whatever the first list asked for, so the last check counts the second list's
    // requests alone.
    pending = [];
    // With no signal value to deliver and the boot request already taken, the second list has
    // nothing to draw and stays on its skeleton.
    setSignalValueKnown(false);
    renderWithProviders(<TodayMatches isLive />);
    await act(async () => undefined);
    expect(screen.getByTestId('match-list-skeleton')).toBeTruthy();
    expect(pending).toHaveLength(0);
  });
});
