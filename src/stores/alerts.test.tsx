/*
 * Drives the alert store from both of its sources and checks which news is drawn, and how often.
 * On the feed side a signal makes the match day store ask for today's matches, the request waits
 * in a queue, and the test answers it with a feed or a failure. On the push side the foreground
 * handler is called directly. A probe component mounts the sources and notes each new alert it
 * draws. Feed alerts come from comparing two loads, so a test has to answer a first load before a
 * change can count as news.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text as RNText } from 'react-native';

import { resetAlerts, useAlertSources, useCurrentAlert } from './alerts';
import { follow, resetFollowing, setAlerts, unfollow } from './following';
import { getMatches } from '../api';
import { onMessage } from '../platform/messaging';
import { TodayMatches } from '../screens/matches/TodayMatches';
import { fireSignal, listenerCount, resetFakeSignal } from '../test/fakeSignal';
import { renderWithProviders } from '../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../api/liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());
// The alert store reads MatchDayType.TODAY while it runs, so the replaced module has to carry
// these values as well as the request.
jest.mock('../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatches: jest.fn(),
}));
// The mock returns a function because the push effect hands that result to React as its cleanup.
jest.mock('../platform/messaging', () => ({
  ...jest.requireActual('../platform/messaging'),
  onMessage: jest.fn(() => () => undefined),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/** A push as the app in front receives it, through the team's topic. */
function push(homeScore: string, awayScore: string, minute: string) {
  // Subscriptions of earlier tests may still be recorded, so the latest one is taken: it belongs
  // to the probe on screen.
  const handler = jest.mocked(onMessage).mock.calls.at(-1)?.[0];
  if (!handler) throw new Error('no foreground handler installed');
  const data = {
    type: 'goal',
    matchId: '501',
    homeTeam: 'Northport FC',
    awayTeam: 'Brimfield',
    homeScore,
    awayScore,
    minute,
  };
  act(() => handler({ from: '/topics/team_11', data }));
}

type Pending = { day: string; resolve: (feed: unknown) => void; reject: (e: unknown) => void };
/**
 * Requests not answered yet, oldest first.
 */
let pending: Pending[] = [];
const mockedGetMatches = jest.mocked(getMatches);

/** Every alert drawn, in order: what a banner would have shown. */
let shown: string[] = [];

function Probe() {
  useAlertSources();
  const alert = useCurrentAlert();
  // A redraw with the same alert keeps its id and is not counted. An equal alert raised anew gets
  // a new id, so it is.
  if (alert && shown.at(-1) !== `${alert.id}`) shown.push(`${alert.id}`);
  return alert ? (
    <RNText testID="alert">{`${alert.kind} ${alert.goals?.join('-')} ${alert.minute}`}</RNText>
  ) : null;
}

const feed = (score: string, minute = '60', status = 'Playing') => ({
  status: 1,
  leagues: [
    {
      competitionId: 7,
      name: 'Premier',
      games: [
        {
          matchId: 501,
          status,
          matchTime: minute,
          score,
          homeTeam: 'Northport FC',
          homeTeamId: 11,
          awayTeam: 'Brimfield',
          awayTeamId: 12,
        },
      ],
    },
  ],
});

/**
 * Settles the oldest waiting request. The async act also lets the store's own promise steps and
 * the redraw finish, so a test can look at the screen right after it.
 */
async function answer(result: unknown, fail = false) {
  const next = pending.shift();
  if (!next) throw new Error('no request waiting');
  await act(async () => {
    if (fail) next.reject(new Error('offline'));
    else next.resolve(result);
  });
}

const alertText = () => screen.queryByTestId('alert')?.props.children as string | undefined;

beforeEach(() => {
  pending = [];
  shown = [];
  // Each call stays open until the test settles it, which lets a test look at what was asked
  // before anything is answered.
  mockedGetMatches.mockImplementation(
    (day) =>
      new Promise((resolve, reject) => {
        pending.push({ day, resolve, reject });
      }) as never,
  );
  // Clears the news remembered for ten minutes, or a goal from one test could hold back the same
  // goal in the next. The id counter runs on, so tests count ids and do not compare their values.
  resetAlerts();
  resetFollowing();
  follow({ kind: 'team', id: '11', name: 'Northport FC', logo: null });
});

afterEach(() => {
  act(() => resetAlerts());
  resetFakeSignal();
  mockedGetMatches.mockReset();
});

describe('alerts from the live signal, with no Today list open', () => {
  test('the first load raises nothing; a goal at the next signal raises one alert, once', async () => {
    renderWithProviders(<Probe />);
    expect(pending.map((p) => p.day)).toEqual(['today']);
    await answer(feed('1 - 1', '66'));
    expect(alertText()).toBeUndefined();

    // The first signal value was spent on the load to compare with, so this one goes to the
    // refresh.
    act(() => fireSignal());
    await answer(feed('2 - 1', '67'));
    expect(alertText()).toBe('goal 2-1 67');

    // The same score read again: no news.
    act(() => fireSignal());
    await answer(feed('2 - 1', '68'));
    expect(shown).toHaveLength(1);
  });

  test('a failed refresh raises nothing, and the goal it missed comes with the next good one', async () => {
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    act(() => fireSignal());
    // The failure leaves 0 - 0 as the last good load, so the later 0 - 1 still differs from it.
    await answer(undefined, true);
    expect(alertText()).toBeUndefined();
    act(() => fireSignal());
    await answer(feed('0 - 1', '12'));
    expect(alertText()).toBe('goal 0-1 12');
    expect(shown).toHaveLength(1);
  });

  test('with a failed first load, the first good one is the first load', async () => {
    renderWithProviders(<Probe />);
    await answer(undefined, true);
    // The failed request has used up the signal's first value. This firing therefore refreshes,
    // and its 1 - 0 has no earlier load to differ from.
    act(() => fireSignal());
    await answer(feed('1 - 0', '30'));
    expect(alertText()).toBeUndefined();
  });

  test('nothing followed, or every alert switched off: the signal is not even listened to', async () => {
    unfollow('team', '11');
    renderWithProviders(<Probe />);
    expect(listenerCount()).toBe(0);
    expect(pending).toHaveLength(0);
    act(() => follow({ kind: 'team', id: '11', name: 'Northport FC', logo: null }));
    expect(listenerCount()).toBe(1);
    // With the only entry's alerts off nothing is wanted any more, and the signal's listener
    // leaves at once.
    act(() => setAlerts('team', '11', false));
    expect(listenerCount()).toBe(0);
  });

  test('alerts switched off for the team: its goal is not raised, though another entry keeps the signal', async () => {
    // League 99 is not in the feed. Its alerts are on, which is enough to keep the signal listened
    // to.
    follow({ kind: 'league', id: '99', name: 'Elsewhere', logo: null });
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    act(() => setAlerts('team', '11', false));
    act(() => fireSignal());
    await answer(feed('1 - 0', '11'));
    expect(alertText()).toBeUndefined();
    act(() => setAlerts('team', '11', true));
    act(() => fireSignal());
    await answer(feed('2 - 0', '20'));
    expect(alertText()).toBe('goal 2-0 20');
  });
});

describe('alerts with the Today list open', () => {
  test('the list refreshes at each signal, one request each, and its loads raise the alert', async () => {
    renderWithProviders(
      <>
        <TodayMatches />
        <Probe />
      </>,
    );
    // The list's first load; the alert source's first firing only waits for it.
    expect(pending.map((p) => p.day)).toEqual(['today']);
    await answer(feed('-', '', 'Fixture'));
    act(() => fireSignal());
    // One request, not two: the open list refreshes by itself, and the alert source holds back
    // while today is followed.
    expect(pending).toHaveLength(1);
    await answer(feed('0 - 0', '1'));
    // Kick-off and half-time carry an empty minute, hence the space at the end of the text.
    expect(alertText()).toBe('kickOff 0-0 ');
    act(() => fireSignal());
    await answer(feed('0 - 0', 'HT'));
    expect(alertText()).toBe('halfTime 0-0 ');
    expect(shown).toHaveLength(2);
  });
});

describe('the same news from two sources', () => {
  test('a goal from a push and then from the feed (or the other way round) shows once', async () => {
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    // Remembered as 501|goal|1-0, waiting for its pair. The refresh below finds that key and is
    // held back once.
    push('1', '0', '11');
    expect(alertText()).toBe('goal 1-0 11');
    act(() => fireSignal());
    await answer(feed('1 - 0', '12'));
    expect(shown).toHaveLength(1);

    act(() => fireSignal());
    await answer(feed('2 - 0', '30'));
    // Here the feed told 2-0 first. A push is dropped whenever its key is already known, so
    // neither of these two shows.
    push('2', '0', '30');
    // The same goal sent twice (through two topics) counts once too.
    push('2', '0', '30');
    expect(shown).toHaveLength(2);
  });

  test('after a push and its refresh, the feed taking the goal back and giving it again raises both', async () => {
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    push('1', '0', '11');
    for (const [score, minute] of [
      ['1 - 0', '11'],
      ['0 - 0', '13'],
      ['1 - 0', '14'],
    ]) {
      act(() => fireSignal());
      await answer(feed(score!, minute));
    }
    // The push shows and its refresh is dropped as the pair. Then 0 - 0 and the second 1 - 0 are
    // both raised, since the pairing is used up: three in all.
    expect(shown).toHaveLength(3);
    expect(alertText()).toBe('goal 1-0 14');
  });

  test('a refresh and then its push: the feed giving the goal again later still raises it', async () => {
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    act(() => fireSignal());
    await answer(feed('1 - 0', '11'));
    // The dropped push leaves the feed's record as it was, so it cannot hold back the 1 - 0 at
    // minute 14.
    push('1', '0', '11');
    expect(shown).toHaveLength(1);
    for (const [score, minute] of [
      ['0 - 0', '13'],
      ['1 - 0', '14'],
    ]) {
      act(() => fireSignal());
      await answer(feed(score!, minute));
    }
    expect(shown).toHaveLength(3);
  });

  test('the feed giving a goal, taking it back and giving it again raises each', async () => {
    renderWithProviders(<Probe />);
    await answer(feed('0 - 0', '10'));
    for (const [score, minute] of [
      ['1 - 0', '11'],
      ['0 - 0', '13'],
      ['1 - 0', '14'],
    ]) {
      act(() => fireSignal());
      await answer(feed(score!, minute));
    }
    // Without a push nothing is ever paired, so the repeated 1 - 0 is raised although its key is
    // still remembered.
    expect(shown).toHaveLength(3);
    expect(alertText()).toBe('goal 1-0 14');
  });
});
