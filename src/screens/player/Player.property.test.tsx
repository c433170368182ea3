/*
 * Feeds generated documents to the player page and checks that it still draws. One property builds
 * a record and renders the header and the three pages side by side; the other goes through the
 * mocked requests and the whole screen.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { CareerTab } from './CareerTab';
import { injuryDoc, playerDoc } from './fixtures';
import { InjuriesTab } from './InjuriesTab';
import { Player } from './Player';
import { PlayerHeader } from './PlayerHeader';
import { buildPlayerRecord } from './playerModel';
import { ProfileTab } from './ProfileTab';
import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { anyJson, maybe } from '../../test/arbitraries';
import { renderScreen, renderWithProviders } from '../../test/render';

// The rest of the API module stays real; just the two requests the screen makes are replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getPlayerDetail: jest.fn(),
  getPlayerInjuryDetail: jest.fn(),
}));

/**
 * Weights of 4 to 1 draw about four cases in five from `maybe(playerDoc)`, so most runs get past
 * the outer shape; the rest are arbitrary JSON.
 */
const playerArb = fc.oneof(
  { arbitrary: maybe(playerDoc), weight: 4 },
  { arbitrary: anyJson(), weight: 1 },
);
const injuryArb = fc.oneof(
  { arbitrary: maybe(injuryDoc), weight: 4 },
  { arbitrary: anyJson(), weight: 1 },
);

test('header and every page draw any player and injury document', () => {
  fc.assert(
    fc.property(playerArb, injuryArb, (doc, injury) => {
      const record = buildPlayerRecord(doc, injury);
      const { unmount } = renderWithProviders(
        <>
          <PlayerHeader record={record} />
          <ProfileTab record={record} />
          <CareerTab record={record} collapsed={new Set([1])} onToggle={() => undefined} />
          <InjuriesTab record={record} />
        </>,
      );
      // Six tiles and seven figure cards whatever the document holds.
      expect(screen.getAllByTestId(/^player-tile-[A-Za-z]+$/)).toHaveLength(6);
      // Cards must appear even when the document has no career to take figures from.
      expect(screen.getAllByTestId(/^player-figure-[A-Za-z]+$/)).toHaveLength(7);
      expect(screen.getByTestId('player-tile-shirt-value').props.children).toBe('-');
      // All runs share one test, so without this the trees would pile up until the test ends.
      unmount();
    }),
    { numRuns: 60 },
  );
});

test('the player screen opens on any pair of documents', async () => {
  await fc.assert(
    fc.asyncProperty(playerArb, injuryArb, async (doc, injury) => {
      (getPlayerDetail as jest.Mock).mockResolvedValue(doc);
      (getPlayerInjuryDetail as jest.Mock).mockResolvedValue(injury);
      const { unmount } = renderScreen(Player, { params: { playerId: 7 } });
      expect(await screen.findByTestId('player-body')).toBeTruthy();
      // Lets pending updates settle inside act before the tree goes away.
      await act(async () => undefined);
      unmount();
    }),
    { numRuns: 20 },
  );
});
