/*
 * Opens the team screen for one fixed id with generated team and transfer documents and presses
 * around in it through the harness. Both mocked functions always resolve, so what varies is the
 * shape of the documents, not whether the load succeeds.
 */
import * as fc from 'fast-check';

import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { teamDoc, transfersDoc } from '../../screens/team/fixtures';
import { Team } from '../../screens/team/Team';
import { renderScreen } from '../render';
import { answer, fuzzScreen, plainDoc, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTeamDetail: jest.fn(),
  getTeamTransferDetail: jest.fn(),
}));

const inputs = fc.record({ team: plainDoc(teamDoc), transfers: plainDoc(transfersDoc) });

fuzzScreen('Team', inputs, async ({ team, transfers }) => {
  (getTeamDetail as jest.Mock).mockImplementation(() => answer(team));
  (getTeamTransferDetail as jest.Mock).mockImplementation(() => answer(transfers));
  await renderSettleUnmount(() => renderScreen(Team, { params: { teamId: 85 } }));
});
