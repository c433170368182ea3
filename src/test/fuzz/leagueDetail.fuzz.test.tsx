import * as fc from 'fast-check';

import { getLeagueById, getLeagueTransfers, getNewsByLeague } from '../../api';
import { leagueDoc, leagueNewsDoc, leagueTransfersDoc } from '../../screens/leagues/fixtures';
import { LeagueDetail } from '../../screens/leagues/LeagueDetail';
import { maybe } from '../arbitraries';
import { renderScreen } from '../render';
import { answer, checkedDoc, fuzzScreen, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getLeagueById: jest.fn(),
  getNewsByLeague: jest.fn(),
  getLeagueTransfers: jest.fn(),
}));

const inputs = fc.record({
  // The league entry the screen was opened with comes from a server list too.
  league: maybe({ id: 9, name: 'Premier Division', flag: 'http://img.test/flag/1.png' }),
  detail: checkedDoc(leagueDoc),
  news: checkedDoc(leagueNewsDoc),
  transfers: checkedDoc(leagueTransfersDoc),
});

fuzzScreen('LeagueDetail', inputs, async ({ league, detail, news, transfers }) => {
  (getLeagueById as jest.Mock).mockImplementation(() => answer(detail));
  (getNewsByLeague as jest.Mock).mockImplementation(() => answer(news));
  (getLeagueTransfers as jest.Mock).mockImplementation(() => answer(transfers));
  // Each body is built the first time its tab is pressed; the week chips are buttons.
  await renderSettleUnmount(() => renderScreen(LeagueDetail, { params: { league } }), {
    maxButtons: 8,
  });
});
