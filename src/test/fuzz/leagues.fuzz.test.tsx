/*
 * Renders the leagues screen over and over with generated top-league and country documents,
 * presses its buttons, and fails on a thrown or logged error. The harness drives each run; the two
 * mocked data functions hand over the documents, which may be mangled or arrive as rejections.
 */
import * as fc from 'fast-check';

import { getLeaguesByCountry, getTopLeagues } from '../../api';
import { countriesDoc, topLeaguesDoc } from '../../screens/leagues/fixtures';
import { Leagues } from '../../screens/leagues/Leagues';
import { renderScreen } from '../render';
import { answer, checkedDoc, fuzzScreen, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTopLeagues: jest.fn(),
  getLeaguesByCountry: jest.fn(),
}));

const inputs = fc.record({ top: checkedDoc(topLeaguesDoc), countries: checkedDoc(countriesDoc) });

fuzzScreen('Leagues', inputs, async ({ top, countries }) => {
  (getTopLeagues as jest.Mock).mockImplementation(() => answer(top));
  (getLeaguesByCountry as jest.Mock).mockImplementation(() => answer(countries));
  // Section toggles and league rows are all buttons: press a good number of them.
  await renderSettleUnmount(() => renderScreen(Leagues), { maxButtons: 10 });
});
