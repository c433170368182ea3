/*
 * Runs the whole Matches screen against three canned day feeds and a fake live signal, to check
 * which days are fetched, which rows are on view and how many signal listeners exist. Feeds
 * resolve at once, so a short flush after a render, a press or a signal is enough to bring the
 * result on screen. Tests clear the recorded fetches before a step to see only what that step
 * asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Matches } from './Matches';
import { getMatches } from '../../api';
import { fireSignal, listenerCount, resetFakeSignal } from '../../test/fakeSignal';
import { renderWithProviders } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// Jest moves this call above the imports, so the screen gets the mock too. The day values are also
// the keys of FEEDS, which is how a fetch finds its feed.
jest.mock('../../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatches: jest.fn(),
}));

const mockedGetMatches = getMatches as jest.Mock;

const game = (matchId: number, status: string) => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '30',
  homeTeam: `Home ${matchId}`,
  homeTeamId: matchId,
  awayTeam: `Away ${matchId}`,
  awayTeamId: matchId + 1000,
  score: '0 - 0',
});

/**
 * Match ids differ across the days, so a row's id tells which day's list drew it. Of today's three
 * games only 22 is in play, which makes it the one row the live list may show.
 */
const FEEDS: Record<string, unknown> = {
  yesterday: {
    leagues: [{ competitionId: 1, name: 'Y League', flag: '', games: [game(11, 'Played')] }],
  },
  today: {
    leagues: [
      {
        competitionId: 2,
        name: 'T League',
        flag: '',
        games: [game(21, 'Played'), game(22, 'Playing')],
      },
      { competitionId: 3, name: 'T Cup', flag: '', games: [game(31, 'Fixture')] },
    ],
  },
  tomorrow: {
    leagues: [{ competitionId: 4, name: 'M League', flag: '', games: [game(41, 'Fixture')] }],
  },
};

beforeEach(() => {
  mockedGetMatches.mockImplementation((day: string) => Promise.resolve(FEEDS[day]));
  // The switch animates and the pager mounts on timers: fake ones run inside act only.
  jest.useFakeTimers();
});

afterEach(() => {
  resetFakeSignal();
  // Drops the implementation along with the recorded calls; beforeEach puts it back for the next
  // test.
  mockedGetMatches.mockReset();
  jest.useRealTimers();
});

/**
 * Takes the first non-empty text inside the tab's button and reads the string passed to it.
 */
const tabLabel = (route: string) =>
  within(screen.getByTestId(`tab-${route}`)).getAllByText(/./)[0].props.children;
/**
 * Sorted, so the result does not depend on the order in which the pages mount and fetch. A day
 * fetched twice would show up twice.
 */
const days = () => mockedGetMatches.mock.calls.map(([day]) => day).sort();
// The pager mounts the pages beside the selected one on the next tick.
const flush = () => act(() => jest.advanceTimersByTimeAsync(5));

describe('Matches', () => {
  it('creates the three tabs at once, with Today selected', async () => {
    renderWithProviders(<Matches />);
    await flush();
    expect(days()).toEqual(['today', 'tomorrow', 'yesterday']);
    // One listener for three lists: only today's follows the signal.
    expect(listenerCount()).toBe(1);
    expect(tabLabel('Yesterday')).toBe('Yesterday');
    expect(tabLabel('Today')).toBe('Today');
    expect(tabLabel('Tomorrow')).toBe('Tomorrow');
    expect(screen.getByTestId('tab-Today').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // All three lists exist; only today's is on view. The pages beside it draw a frame later.
    expect(screen.getByTestId('match-row-21')).toBeTruthy();
    // Queries skip elements hidden from accessibility by default. The pages beside Today are
    // mounted but hidden, so they are found with this option, and the plain query for row 11 below
    // finds nothing.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('match-row-11', hidden)).toBeTruthy();
    expect(await screen.findByTestId('match-row-41', hidden)).toBeTruthy();
    expect(screen.queryByTestId('match-row-11')).toBeNull();
  });

  it('the live switch narrows to today in play and restores the tabs', async () => {
    renderWithProviders(<Matches />);
    await flush();
    // Forgets the calls made so far but keeps the implementation, so later fetches still get their
    // feeds.
    mockedGetMatches.mockClear();

    fireEvent.press(screen.getByRole('switch'));
    await flush();
    // The live list is an element of its own, not a filter over the mounted tabs, so the switch
    // mounts it afresh and it fetches today again.
    expect(days()).toEqual(['today']);
    // Still one: the Today tab's listener went with the tabs as the live list added its own. Two
    // would mean a leaked subscription.
    expect(listenerCount()).toBe(1);
    expect(screen.queryByTestId('tab-Yesterday')).toBeNull();
    expect(screen.queryByTestId('matches-yesterday')).toBeNull();
    expect(screen.getByTestId('matches-live')).toBeTruthy();
    expect(screen.getByTestId('match-row-22')).toBeTruthy();
    expect(screen.queryByTestId('match-row-21')).toBeNull();
    expect(screen.queryByTestId('match-row-31')).toBeNull();
    expect(screen.queryByTestId('match-row-11')).toBeNull();
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });

    mockedGetMatches.mockClear();
    fireEvent.press(screen.getByRole('switch'));
    await flush();
    // The tabs were unmounted, not hidden, so coming back fetches the three days again and starts
    // on Today, whichever tab was open before.
    expect(days()).toEqual(['today', 'tomorrow', 'yesterday']);
    expect(listenerCount()).toBe(1);
    expect(screen.getByTestId('tab-Today').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('match-row-21')).toBeTruthy();
  });

  it('refreshes only today at a signal', async () => {
    renderWithProviders(<Matches />);
    await flush();
    mockedGetMatches.mockClear();
    // The signal reaches its listeners synchronously and may set state, hence act.
    act(() => fireSignal());
    await flush();
    expect(days()).toEqual(['today']);
  });

  it('labels the tabs in the interface language', async () => {
    renderWithProviders(<Matches />, { language: 'de' });
    await flush();
    expect([tabLabel('Yesterday'), tabLabel('Today'), tabLabel('Tomorrow')]).toEqual([
      'Gestern',
      'Heute',
      'Morgen',
    ]);
  });
});
