/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { gameRecord, lineupsDoc, matchDetail } from './fixtures';
import { FormationsTab } from './FormationsTab';
import { Game } from './Game';
import { StatisticsTab } from './StatisticsTab';
import { SummaryTab } from './SummaryTab';
import { renderInStack } from './testing';
import { getMatchDetail, getMatchLineups } from '../../api';
import { GameCard } from '../../components/GameCard';
import { Standings } from '../../components/Standings';
import { anyJson, maybe } from '../../test/arbitraries';
import { resetFakeSignal } from '../../test/fakeSignal';
import { renderWithProviders } from '../../test/render';

// Jest lifts these mocks above the imports, so the factory has to fetch its helper with require
// instead of using an imported name.
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// The list request rejects, so a component that asks for it must cope with a failed feed.
jest.mock('../../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatchDetail: jest.fn(),
  getMatchLineups: jest.fn(),
  getMatches: jest.fn(async () => Promise.reject(new Error('no feed'))),
}));

const RUNS = { numRuns: 40 };

// The documents with their head-to-head filled, so the mangled variants reach that view too.
const detailWithHistory = (events: unknown[]) =>
  matchDetail({
    events,
    headToHead: { matches: [gameRecord({ status: 'Played', winnerTeamId: 523 })] },
    lastMatches: { homeTeam: [gameRecord({ status: 'Fixture' })], awayTeam: [gameRecord()] },
  });

/**
 * Empty events lead to the head-to-head view and the default document to the event list; the last
 * arm drops the expected shape altogether.
 */
const detailArb = fc.oneof(maybe(detailWithHistory([])), maybe(matchDetail()), anyJson());
const lineupsArb = fc.oneof(maybe(lineupsDoc()), anyJson());

afterEach(() => resetFakeSignal());

// Each run unmounts its own tree (a cleanup() between renders of one test breaks the next render).
function renders(ui: () => React.ReactElement, testID: string) {
  const { unmount } = renderWithProviders(ui());
  // An exception while drawing fails the run by itself; this also demands that the page's root
  // element is there.
  expect(screen.getByTestId(testID)).toBeTruthy();
  unmount();
}

test('the summary page draws any match detail document', () => {
  fc.assert(
    fc.property(detailArb, (doc) => {
      const { unmount, toJSON } = renderWithProviders(<SummaryTab detail={doc} />);
      expect(toJSON()).toBeTruthy();
      unmount();
    }),
    RUNS,
  );
});

test('the statistics page draws any statistics and facts', () => {
  fc.assert(
    fc.property(detailArb, (doc) => {
      // Null and undefined become an empty object. Other primitives need no guard, since reading a
      // missing property of them gives undefined.
      const d = (doc ?? {}) as Record<string, unknown>;
      renders(
        () => <StatisticsTab statistics={d.statistics} gameInfo={d.gameInfo} />,
        'statistics-tab',
      );
    }),
    RUNS,
  );
});

test('the formations page draws any pair of documents', () => {
  fc.assert(
    fc.property(detailArb, lineupsArb, (doc, lineups) => {
      // The two documents are drawn independently, so a sound one also meets a broken partner.
      renders(() => <FormationsTab detail={doc} lineupsDoc={lineups} />, 'formations-tab');
    }),
    RUNS,
  );
});

test('the standings and game cards draw anything', () => {
  fc.assert(
    fc.property(
      fc.oneof(maybe(matchDetail().standings), anyJson()),
      fc.oneof(maybe(gameRecord()), anyJson()),
      (standings, record) => {
        renders(() => <Standings data={standings} />, 'standings');
        renders(() => <GameCard item={record} testID="card" />, 'card');
      },
    ),
    RUNS,
  );
});

test('the whole match screen survives any route record and documents', async () => {
  // The await matters: without it the test would end before the asynchronous runs and miss their
  // failures.
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(maybe(gameRecord()), anyJson()),
      detailArb,
      lineupsArb,
      async (record, doc, lineups) => {
        // Both answers are set before rendering, so that a request made on mounting gets this
        // run's documents.
        (getMatchDetail as jest.Mock).mockResolvedValue(doc);
        (getMatchLineups as jest.Mock).mockResolvedValue(lineups);
        const { unmount } = renderInStack(Game, { params: { matchId: 5, matchDetail: record } });
        expect(await screen.findByTestId('game-tabs')).toBeTruthy();
        // Lets pending promise callbacks finish inside act, so their state updates are applied
        // before the tree goes away.
        await act(async () => undefined);
        unmount();
        // afterEach fires once after the whole test, not between its 25 runs, so the shared fake
        // is reset here as well.
        resetFakeSignal();
      },
    ),
    { numRuns: 25 },
  );
});
