/* eslint-disable @typescript-eslint/no-require-imports */
import * as fc from 'fast-check';

import { getMatchDetail, getMatchLineups } from '../../api';
import { gameRecord, lineupsDoc, matchDetail } from '../../screens/game/fixtures';
import { Game } from '../../screens/game/Game';
import { maybe } from '../arbitraries';
import { fireSignal, resetFakeSignal } from '../fakeSignal';
import { renderScreen } from '../render';
import { answer, fuzzScreen, plainDoc, renderSettleUnmount } from './harness';

jest.mock('../../api/liveUpdate', () => require('../fakeSignal').fakeLiveUpdateModule());
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getMatchDetail: jest.fn(),
  getMatchLineups: jest.fn(),
  getMatches: jest.fn(async () => Promise.reject(new Error('no feed'))),
}));

afterEach(() => resetFakeSignal());

const inputs = fc.record({
  record: maybe(gameRecord()),
  detail: plainDoc(matchDetail()),
  lineups: plainDoc(lineupsDoc()),
  // What a reload at the next signal brings (a match in play reloads).
  laterDetail: plainDoc(matchDetail()),
  laterLineups: plainDoc(lineupsDoc()),
});

fuzzScreen('Game', inputs, async ({ record, detail, lineups, laterDetail, laterLineups }) => {
  let docs = { detail, lineups };
  (getMatchDetail as jest.Mock).mockImplementation(() => answer(docs.detail));
  (getMatchLineups as jest.Mock).mockImplementation(() => answer(docs.lineups));
  await renderSettleUnmount(
    () => renderScreen(Game, { params: { matchId: 101, matchDetail: record } }),
    {
      afterLoad: () => {
        docs = { detail: laterDetail, lineups: laterLineups };
        fireSignal();
      },
    },
  );
});
