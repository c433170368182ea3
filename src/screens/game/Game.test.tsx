/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getMatchDetail, getMatchLineups } from '../../api';
import {
  activeSubscriptions,
  fireSignal,
  listenerCount,
  resetFakeSignal,
} from '../../test/fakeSignal';
import { gameRecord, lineupsDoc, matchDetail } from './fixtures';
import { Game } from './Game';
import { createFakeInterstitial, renderInStack } from './testing';

jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
jest.mock('../../api', () => ({ getMatchDetail: jest.fn(), getMatchLineups: jest.fn() }));

const mockAd = createFakeInterstitial();
const mockCreateInterstitial = jest.fn(() => mockAd);
jest.mock('../../platform/ads', () => ({
  createMatchInterstitial: () => mockCreateInterstitial(),
  BannerAd: () => null,
  initializeAds: async () => undefined,
}));

const detailMock = getMatchDetail as jest.Mock;
const lineupsMock = getMatchLineups as jest.Mock;

/** Server documents per match id; a test changes them between signals. */
let server: Record<string, { detail: unknown; lineups: unknown }>;

beforeEach(() => {
  server = {
    '101': { detail: matchDetail(), lineups: lineupsDoc() },
  };
  detailMock.mockReset().mockImplementation(async (id) => server[String(id)]?.detail);
  lineupsMock.mockReset().mockImplementation(async (id) => server[String(id)]?.lineups);
  mockAd.load.mockClear();
  mockAd.show.mockClear();
});
afterEach(() => resetFakeSignal());

const open = (params: Record<string, unknown> = { matchId: 101, matchDetail: gameRecord() }) =>
  renderInStack(Game, { params });

const loaded = () => screen.findByTestId('game-tabs');
/** Pages other than the one showing are out of reach, as for a screen reader; these cases read all four. */
const anyPage = { includeHiddenElements: true } as const;
const detailCalls = (id: number | string) =>
  detailMock.mock.calls.filter(([m]) => String(m) === String(id)).length;

describe('loading', () => {
  test('shows the skeleton, then requests the match detail before the line-ups', async () => {
    let releaseDetail!: (doc: unknown) => void;
    detailMock.mockImplementationOnce(() => new Promise((r) => (releaseDetail = r)));
    open();
    expect(screen.getByTestId('game-skeleton')).toBeTruthy();
    expect(detailMock).toHaveBeenCalledWith(101);
    expect(lineupsMock).not.toHaveBeenCalled();
    await act(async () => releaseDetail(matchDetail()));
    await loaded();
    expect(lineupsMock).toHaveBeenCalledWith(101);
    expect(screen.queryByTestId('game-skeleton')).toBeNull();
  });

  test('draws the title and scoreboard from the opening record', async () => {
    open();
    expect(screen.getByText('Northport FC - Real Eastham')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 0');
    expect(within(screen.getByTestId('scoreboard-pill')).getByText("67'")).toBeTruthy();
    await loaded();
  });

  test.each([
    ['Played', "90'", 'FT'],
    ['Fixture', '', '19:45'],
    ['Fixture', undefined, '19:45'],
    ['Playing', 'HT', 'HT'],
  ])('status %p with minute %p shows the pill %p', async (status, matchTime, pill) => {
    open({ matchId: 101, matchDetail: gameRecord({ status, matchTime }) });
    expect(within(screen.getByTestId('scoreboard-pill')).getByText(pill)).toBeTruthy();
    await loaded();
  });

  test('a match opened without its record (from an address) leaves title and scoreboard empty', async () => {
    open({ matchId: 101 });
    await loaded();
    expect(screen.queryByText(/ - Real Eastham/)).toBeNull();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('');
    expect(screen.getAllByText('Home Striker').length).toBeGreaterThan(0);
  });

  test('without documents every page says so and the standings head has no rows', async () => {
    server = {};
    open();
    await loaded();
    expect(screen.getByTestId('summary-empty')).toHaveTextContent('No information available.');
    expect(screen.getByTestId('statistics-empty', anyPage)).toHaveTextContent(
      'No information available.',
    );
    expect(screen.getByTestId('lineup-empty', anyPage)).toHaveTextContent(
      'No information available.',
    );
    expect(screen.getByTestId('game-standings-heading', anyPage)).toBeTruthy();
    expect(screen.queryByTestId('game-standings-row-0', anyPage)).toBeNull();
    expect(listenerCount()).toBe(0);
  });
});

describe('live reloading', () => {
  test('a match in play reloads on every signal after the first delivery', async () => {
    open();
    await loaded();
    expect(activeSubscriptions()).toEqual([{ skipFirstTrigger: true }]);
    // The fake delivered the current value on subscribing: no reload for it.
    expect(detailCalls(101)).toBe(1);
    await act(async () => fireSignal());
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(3);
    expect(lineupsMock).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('game-skeleton')).toBeNull();
  });

  test.each(['Played', 'Fixture', 'Postponed', undefined])(
    'a match whose loaded status is %p never subscribes',
    async (status) => {
      server['101'].detail = matchDetail({ gameInfo: { status } });
      open();
      await loaded();
      expect(listenerCount()).toBe(0);
      await act(async () => fireSignal());
      expect(detailCalls(101)).toBe(1);
    },
  );

  test('a reload that finds another status cancels for good', async () => {
    open();
    await loaded();
    server['101'].detail = matchDetail({ gameInfo: { status: 'Played' } });
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    await waitFor(() => expect(listenerCount()).toBe(0));
    server['101'].detail = matchDetail();
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    expect(listenerCount()).toBe(0);
  });

  test.each([
    ['the match document fails', { detail: undefined, lineups: 'keep' }],
    ['both documents fail', { detail: undefined, lineups: undefined }],
    ['the line-ups fail', { detail: 'new', lineups: undefined }],
  ])('a reload where %s keeps the last pages and the subscription', async (_case, next) => {
    open();
    await loaded();
    const pitchBefore = screen.queryAllByText('Home Keeper', anyPage).length;
    expect(pitchBefore).toBeGreaterThan(0);
    server['101'] = {
      detail:
        next.detail === 'new'
          ? matchDetail({
              events: [{ type: 'Goal', isHomeTeam: true, minute: 70, person: 'Fresh Goal', id: 3 }],
            })
          : next.detail,
      lineups: next.lineups === 'keep' ? lineupsDoc() : next.lineups,
    };
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    expect(
      screen.queryByText(/noInformationAvailable|No information available/, anyPage),
    ).toBeNull();
    if (next.detail === 'new') expect(await screen.findByText('Fresh Goal')).toBeTruthy();
    expect(screen.queryAllByText('Home Keeper', anyPage)).toHaveLength(pitchBefore);
    expect(listenerCount()).toBe(1);
    // Still following: the next signal reloads again.
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(3);
  });

  test('the scoreboard keeps its opening score while the pages follow reloads', async () => {
    open();
    await loaded();
    expect(screen.queryByText('Late Winner')).toBeNull();
    server['101'].detail = matchDetail({
      events: [{ type: 'Goal', isHomeTeam: false, minute: 88, person: 'Late Winner', id: 9 }],
      statistics: [{ displayName: 'Corners', homeTeam: 2, awayTeam: 9 }],
    });
    await act(async () => fireSignal());
    expect(await screen.findByText('Late Winner')).toBeTruthy();
    expect(screen.getByText('Corners', anyPage)).toBeTruthy();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 0');
    expect(screen.getByText('Northport FC - Real Eastham')).toBeTruthy();
  });

  test('overlapping reloads: the newest request wins even when it finishes first', async () => {
    open();
    await loaded();
    const pending: ((doc: unknown) => void)[] = [];
    detailMock.mockImplementation(() => new Promise((r) => pending.push(r)));
    await act(async () => fireSignal()); // request A
    await act(async () => fireSignal()); // request B
    expect(pending).toHaveLength(2);
    const withEvent = (person: string) =>
      matchDetail({ events: [{ type: 'Goal', isHomeTeam: true, minute: 1, person, id: 1 }] });
    await act(async () => pending[1](withEvent('Newest')));
    expect(await screen.findByText('Newest')).toBeTruthy();
    await act(async () => pending[0](withEvent('Stale')));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Newest')).toBeTruthy();
  });

  test('results after the screen is left are dropped and the subscription ends', async () => {
    const utils = open();
    await loaded();
    let release!: (doc: unknown) => void;
    detailMock.mockImplementation(() => new Promise((r) => (release = r)));
    await act(async () => fireSignal());
    utils.unmount();
    expect(listenerCount()).toBe(0);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => release(matchDetail()));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('two stacked match screens subscribe independently; leaving the upper cancels only its own', async () => {
    server['202'] = {
      detail: matchDetail({
        events: [{ type: 'Goal', isHomeTeam: true, minute: 3, person: 'Upper Goal', id: 3 }],
      }),
      lineups: lineupsDoc(),
    };
    const utils = open();
    await loaded();
    act(() => utils.push('Game', { matchId: 202, matchDetail: gameRecord({ matchId: 202 }) }));
    expect(await screen.findByText('Upper Goal')).toBeTruthy();
    await waitFor(() => expect(listenerCount()).toBe(2));

    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    expect(detailCalls(202)).toBe(2);

    act(() => utils.goBack());
    await waitFor(() => expect(listenerCount()).toBe(1));
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(3);
    expect(detailCalls(202)).toBe(2);
  });
});

describe('match interstitial', () => {
  test('one object for the run, asked to load at each opening and shown at most once', async () => {
    const utils = open();
    await loaded();
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    expect(mockAd.show).not.toHaveBeenCalled();
    act(() => mockAd.emitLoaded());
    expect(mockAd.show).toHaveBeenCalledTimes(1);
    act(() => mockAd.emitLoaded());
    expect(mockAd.show).toHaveBeenCalledTimes(1);

    act(() => utils.push('Game', { matchId: 101, matchDetail: gameRecord() }));
    await waitFor(() => expect(mockAd.load).toHaveBeenCalledTimes(2));
    expect(mockCreateInterstitial).toHaveBeenCalledTimes(1);
    utils.unmount();
    expect(mockAd.listenerCount()).toBe(0);
  });

  test('an advertisement that never loads shows nothing', async () => {
    open();
    await loaded();
    expect(mockAd.show).not.toHaveBeenCalled();
  });
});

describe('tabs and pager', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  test('tapping a tab selects it; a swipe at rest selects the page under it, halves rounding up', async () => {
    open();
    await loaded();
    expect(tab('Summary')).toBeSelected();
    fireEvent.press(tab('Statistics'));
    expect(tab('Statistics')).toBeSelected();

    const pager = screen.getByTestId('game-tabs-pager');
    const width = pager.props.style.find((s: { width?: number }) => s && s.width)?.width ?? 0;
    fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2.5, y: 0 } },
    });
    expect(tab('Standings')).toBeSelected();
    fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 1.5, y: 0 } },
    });
    expect(tab('Formations')).toBeSelected();
  });

  test('pages keep their own state across reloads', async () => {
    open();
    await loaded();
    fireEvent.press(tab('Formations'));
    fireEvent.press(screen.getByRole('tab', { name: 'Real Eastham' }));
    fireEvent.press(tab('Standings'));
    fireEvent.press(screen.getByTestId('standings-more'));
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    expect(screen.getByTestId('standings-more')).toBeChecked();
    fireEvent.press(tab('Formations'));
    expect(screen.getByRole('tab', { name: 'Real Eastham' })).toBeSelected();
  });

  test('the scoreboard opens either team', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('scoreboard-away'));
    expect(await screen.findByTestId('Team-screen')).toHaveTextContent('Team {"teamId":1999}');
  });
});
