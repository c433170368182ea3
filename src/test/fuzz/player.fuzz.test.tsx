/*
 * Opens the player screen for one fixed id with generated player and injury documents, then
 * presses its tabs and buttons through the harness. Neither answer is ever a rejection here, but
 * either may be mangled, null or unrelated JSON.
 */
import * as fc from 'fast-check';

import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { injuryDoc, playerDoc } from '../../screens/player/fixtures';
import { Player } from '../../screens/player/Player';
import { renderScreen } from '../render';
import { answer, fuzzScreen, plainDoc, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getPlayerDetail: jest.fn(),
  getPlayerInjuryDetail: jest.fn(),
}));

const inputs = fc.record({ player: plainDoc(playerDoc), injury: plainDoc(injuryDoc) });

fuzzScreen('Player', inputs, async ({ player, injury }) => {
  (getPlayerDetail as jest.Mock).mockImplementation(() => answer(player));
  (getPlayerInjuryDetail as jest.Mock).mockImplementation(() => answer(injury));
  await renderSettleUnmount(() => renderScreen(Player, { params: { playerId: 8501 } }));
});
