/*
 * Checks with generated documents that the team pages draw whatever the endpoints answer. The
 * first property turns each pair into a view and renders three tabs directly; the second sends the
 * pair through the mocked requests and the whole screen.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { teamDoc, transfersDoc } from './fixtures';
import { SquadTab } from './SquadTab';
import { Team } from './Team';
import { TeamDetailTab } from './TeamDetailTab';
import { teamViewOf } from './teamModel';
import { TransfersTab } from './TransfersTab';
import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { anyJson, maybe } from '../../test/arbitraries';
import { renderScreen, renderWithProviders } from '../../test/render';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTeamDetail: jest.fn(),
  getTeamTransferDetail: jest.fn(),
}));

/**
 * Weights of 4 to 1 make about four in five documents start from the fixture, so most runs get
 * past the outer shape, while the rest are arbitrary JSON.
 */
const teamArb = fc.oneof(
  { arbitrary: maybe(teamDoc), weight: 4 },
  { arbitrary: anyJson(), weight: 1 },
);
const transfersArb = fc.oneof(
  { arbitrary: maybe(transfersDoc), weight: 4 },
  { arbitrary: anyJson(), weight: 1 },
);

test('every page draws any team and transfers document', () => {
  fc.assert(
    fc.property(teamArb, transfersArb, (doc, transfers) => {
      const view = teamViewOf(doc, transfers);
      const { unmount } = renderWithProviders(
        <>
          <TeamDetailTab nextMatches={view.nextMatches} lastMatches={view.lastMatches} />
          <SquadTab players={view.players} />
          <TransfersTab transfers={view.transfers} />
        </>,
      );
      expect(screen.getByTestId('team-detail-tab')).toBeTruthy();
      expect(screen.getByTestId('team-squad-tab')).toBeTruthy();
      // Automatic cleanup waits for the end of the test, so each run must take down its own tree.
      unmount();
    }),
    { numRuns: 60 },
  );
});

test('the team screen opens on any pair of documents', async () => {
  await fc.assert(
    fc.asyncProperty(teamArb, transfersArb, async (doc, transfers) => {
      (getTeamDetail as jest.Mock).mockResolvedValue(doc);
      (getTeamTransferDetail as jest.Mock).mockResolvedValue(transfers);
      const { unmount } = renderScreen(Team, { params: { teamId: 85 } });
      expect(await screen.findByTestId('team-body')).toBeTruthy();
      // Lets updates still pending settle inside act before the screen goes.
      await act(async () => undefined);
      unmount();
    }),
    { numRuns: 20 },
  );
});
