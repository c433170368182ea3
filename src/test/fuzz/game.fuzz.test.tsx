/* eslint-disable @typescript-eslint/no-require-imports */
import * as fc from 'fast-check';

import { getMatchDetail, getMatchLineups, getMatches } from '../../api';
import { gameRecord, lineupsDoc, matchDetail } from '../../screens/game/fixtures';
import { Game } from '../../screens/game/Game';
import { maybe } from '../arbitraries';
import { fireSignal, resetFakeSignal } from '../fakeSignal';
import { renderScreen } from '../render';
import { answer, checkedDoc, fuzzScreen, plainDoc, renderSettleUnmount } from './harness';

// Jest hoists this call above the imports, so the factory has to fetch the fake with require
// instead of using an imported name.
jest.mock('../../api/liveUpdate', () => require('../fakeSignal').fakeLiveUpdateModule());
// Spreading the real module keeps its other exports; just the three functions listed here answer
// from generated documents.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getMatchDetail: jest.fn(),
  getMatchLineups: jest.fn(),
  getMatches: jest.fn(),
}));

afterEach(() => resetFakeSignal());

// A day feed holding the match: the scoreboard follows it, and an address finds it there.
const feedOf = (record: unknown) => ({
  leagues: [{ competitionId: 1, name: 'League', flag: '', games: [record] }],
});

/**
 * The two feeds can also come as a rejection, through checkedDoc; detail and lineups always
 * resolve, though perhaps with null or arbitrary JSON.
 */
const inputs = fc.record({
  record: maybe(gameRecord()),
  feed: checkedDoc(feedOf(gameRecord())),
  laterFeed: checkedDoc(feedOf(gameRecord({ score: '2 - 0', matchTime: 'HT' }))),
  detail: plainDoc(matchDetail()),
  lineups: plainDoc(lineupsDoc()),
  // What a reload at the next signal brings (a match in play reloads).
  laterDetail: plainDoc(matchDetail()),
  laterLineups: plainDoc(lineupsDoc()),
});

fuzzScreen('Game', inputs, async (input) => {
  const { record, detail, lineups, laterDetail, laterLineups } = input;
  let docs = { detail, lineups, feed: input.feed };
  // The mocks read docs when they are called, so reassigning it later changes what the next load
  // gets.
  (getMatchDetail as jest.Mock).mockImplementation(() => answer(docs.detail));
  (getMatchLineups as jest.Mock).mockImplementation(() => answer(docs.lineups));
  (getMatches as jest.Mock).mockImplementation(() => answer(docs.feed));
  await renderSettleUnmount(
    () => renderScreen(Game, { params: { matchId: 101, matchDetail: record } }),
    {
      afterLoad: () => {
        // Swapped before the signal, because fireSignal calls the listeners synchronously and a
        // reload started there must already find the later documents.
        docs = { detail: laterDetail, lineups: laterLineups, feed: input.laterFeed };
        fireSignal();
      },
    },
  );
});
