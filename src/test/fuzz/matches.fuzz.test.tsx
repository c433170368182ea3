/* eslint-disable @typescript-eslint/no-require-imports */
import * as fc from 'fast-check';
import React from 'react';

import { getMatches } from '../../api';
import { TodayMatches } from '../../screens/matches/TodayMatches';
import { TomorrowMatches } from '../../screens/matches/TomorrowMatches';
import { YesterdayMatches } from '../../screens/matches/YesterdayMatches';
import { fireSignal, resetFakeSignal } from '../fakeSignal';
import { renderWithProviders } from '../render';
import { answer, checkedDoc, fuzzScreen, renderSettleUnmount } from './harness';

jest.mock('../../api/liveUpdate', () => require('../fakeSignal').fakeLiveUpdateModule());
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getMatches: jest.fn(),
}));

// Runs once after each registered test, not after each generated document, so the fake's state
// carries over between the documents of one test.
afterEach(() => resetFakeSignal());

/**
 * Team ids are derived from the match id so that they differ across the feed: match 4 gets home
 * team 504 and away team 604.
 */
const game = (matchId: number | string, status: string) => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: "67'",
  homeTeam: `Home ${matchId}`,
  homeTeamId: 500 + Number(matchId),
  awayTeam: `Away ${matchId}`,
  awayTeamId: 600 + Number(matchId),
  score: '1 - 1',
  performance: { homeTeam: ['Win', 'Lost'], awayTeam: ['Draw'] },
});

/**
 * One league id is a number and the other a string, and the five matches cover four statuses, so
 * the unmangled feed already mixes types and states.
 */
const feed = {
  leagues: [
    {
      competitionId: 8,
      name: 'Premier League',
      flag: 'http://img.test/flag/1.png',
      games: [game(1, 'Playing'), game(2, 'Played'), game(3, 'Fixture')],
    },
    {
      competitionId: '7',
      name: 'LaLiga',
      flag: 'http://img.test/flag/2.png',
      games: [game(4, 'Postponed'), game(5, 'Playing')],
    },
  ],
};

const todayInputs = fc.record({
  isLive: fc.boolean(),
  first: checkedDoc(feed),
  // The feed the next signal brings.
  next: checkedDoc(feed),
});

fuzzScreen('Today', todayInputs, async ({ isLive, first, next }) => {
  // Held in a variable that the mock reads on each call, so the load after the signal can get a
  // different feed from the first.
  let current = first;
  (getMatches as jest.Mock).mockImplementation(() => answer(current));
  await renderSettleUnmount(() => renderWithProviders(<TodayMatches isLive={isLive} />), {
    afterLoad: () => {
      // Has to come before fireSignal, which runs the listeners synchronously; the other way
      // round, a reload begun there would be answered with the first feed again.
      current = next;
      fireSignal();
    },
    // League headers fold and unfold; rows push the match screen.
    maxButtons: 8,
  });
});

/**
 * With the day drawn as part of the input, one test splits its runs between both lists, and a
 * failure report shows the day next to the document.
 */
const dayInputs = fc.record({
  day: fc.constantFrom('yesterday', 'tomorrow'),
  doc: checkedDoc(feed),
});

fuzzScreen('Yesterday/Tomorrow', dayInputs, async ({ day, doc }) => {
  (getMatches as jest.Mock).mockImplementation(() => answer(doc));
  const List = day === 'yesterday' ? YesterdayMatches : TomorrowMatches;
  await renderSettleUnmount(() => renderWithProviders(<List />), { maxButtons: 8 });
});
