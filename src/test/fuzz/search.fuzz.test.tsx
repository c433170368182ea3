/*
 * Opens the league search with a generated query while the league lists and the per-league
 * document behind it are generated too. Each run sets the mocked data functions, puts a new search
 * index in place of the app's shared one, lets the harness render and press, and then restores the
 * index function.
 */
import * as fc from 'fast-check';

import { getAllTab, getLeaguesByCountry, getTopLeagues } from '../../api';
import * as searchIndex from '../../data/searchIndex';
import { LeagueSearch } from '../../screens/search/LeagueSearch';
import { renderScreen } from '../render';
import { answer, checkedDoc, fuzzScreen, plainDoc, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTopLeagues: jest.fn(),
  getLeaguesByCountry: jest.fn(),
  getAllTab: jest.fn(),
}));

/**
 * League 9 also appears under Germany below, so the sound documents already contain one league
 * twice.
 */
const topDoc = { topLeagues: [{ id: 9, name: 'Bundesliga' }] };
const countriesDoc = {
  countries: [
    {
      id: 4,
      name: 'Germany',
      leagues: [
        { id: 9, name: 'Bundesliga' },
        { id: 74, name: '2. Bundesliga' },
      ],
    },
  ],
};
const leagueDoc = {
  standings: { total: [{ teamId: 901, name: 'Würzburg Kickers', logo: 'http://x/y.png' }] },
  teams: [{ id: 902, name: 'Inter Würzburg' }],
};

/**
 * The fixed queries include fragments of the fixture names, such as 'wurz' without the umlaut of
 * 'Würzburg', plus a lone space; fc.string() adds arbitrary text, the empty string included.
 */
const inputs = fc.record({
  top: checkedDoc(topDoc),
  countries: checkedDoc(countriesDoc),
  league: plainDoc(leagueDoc),
  query: fc.oneof(fc.constantFrom('wurz', 'bundes', '2 b', '中', ' '), fc.string()),
});

fuzzScreen('LeagueSearch', inputs, async ({ top, countries, league, query }) => {
  (getTopLeagues as jest.Mock).mockImplementation(() => answer(top));
  (getLeaguesByCountry as jest.Mock).mockImplementation(() => answer(countries));
  (getAllTab as jest.Mock).mockImplementation(() => Promise.resolve(league));
  // Each document set gets an index of its own, as a fresh start of the app would.
  const spy = jest
    .spyOn(searchIndex, 'appSearchIndex')
    .mockReturnValue(searchIndex.createSearchIndex());
  try {
    await renderSettleUnmount(
      () => renderScreen(LeagueSearch, { route: 'LeagueSearch', params: { q: query } }),
      { maxButtons: 6 },
    );
  } finally {
    // In finally, so a failing run also removes its index; otherwise the spy would outlive it
    // while fast-check goes on to shrink the input.
    spy.mockRestore();
  }
});
