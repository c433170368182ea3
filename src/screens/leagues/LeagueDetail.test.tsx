/*
 * Exercises the league screen against three mocked requests: the league document, its news and its
 * transfers. The first groups render the whole screen and follow the merged document into header,
 * page title and tabs; others render one body alone with a document passed in as a prop. The mocks
 * are emptied before each test, so results must be set before a render asks for them. Fake timers
 * are on throughout, which means that after a press or a resolved request the test has to move
 * time forward itself before looking at the screen. The last group feeds damaged documents to the
 * bodies and asks that none of them throws.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { FlatList } from 'react-native';

import { fixtureOf, leagueDoc, leagueNewsDoc, leagueTransfersDoc } from './fixtures';
import { LeagueDetail, NewsBody, PlayerStatsBody, TransfersBody } from './LeagueDetail';
import { LeagueMatchesBody } from './LeagueMatchesBody';
import { fetchLeagueDetail } from './leagueRequests';
import { LeagueTableBody } from './LeagueTableBody';
import { chipOffset, initialWeekIndex } from './weeks';
import { getLeagueById, getLeagueTransfers, getNewsByLeague } from '../../api';
import { formatDocumentTitle } from '../../app/documentTitle';
import { mangled } from '../../test/arbitraries';
import { renderScreen, renderWithProviders } from '../../test/render';

// Jest lifts this call above the imports, so the modules under test receive the mocks too. The
// rest of the module stays real; the three requests return undefined until a test gives them a
// result.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getLeagueById: jest.fn(),
  getNewsByLeague: jest.fn(),
  getLeagueTransfers: jest.fn(),
}));

const league = getLeagueById as jest.Mock;
const news = getNewsByLeague as jest.Mock;
const transfers = getLeagueTransfers as jest.Mock;

/**
 * Gives a promise whose outcome the test decides later, to hold a request open while the loading
 * state is inspected. The executor runs at once inside the constructor, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let scrollSpy: jest.SpyInstance;

beforeEach(() => {
  // A reset drops results as well as recorded calls, so the counts of one call per request start
  // from zero in each test.
  league.mockReset();
  news.mockReset();
  transfers.mockReset();
  // Spied on the prototype before anything renders, so calls from lists the test holds no
  // reference to are recorded. The original method still runs.
  scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  // The lists render in batches on timers: fake ones run inside act while a query waits.
  jest.useFakeTimers();
});

afterEach(() => {
  scrollSpy.mockRestore();
  jest.useRealTimers();
});

const params = { league: { id: 9, name: 'Premier Division' } };

/**
 * Sets the three results before rendering, since the screen asks for them on opening, and waits
 * for the table heading as the sign that the merged document has arrived.
 */
async function openLoaded(doc: unknown = leagueDoc) {
  league.mockResolvedValue(doc);
  news.mockResolvedValue(leagueNewsDoc);
  transfers.mockResolvedValue(leagueTransfersDoc);
  const result = renderScreen(LeagueDetail, { params });
  await screen.findByTestId('league-table-heading');
  return result;
}

/**
 * The async form of advancing also lets promise callbacks run between timers, and `act` applies
 * the state updates they cause. A plain advance would leave resolved requests undelivered.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(10));

describe('loading the three documents', () => {
  test('news and transfers are set on top of the league document, replacing its own transfers', async () => {
    league.mockResolvedValue(leagueDoc);
    news.mockResolvedValue(leagueNewsDoc);
    transfers.mockResolvedValue(leagueTransfersDoc);
    const doc = await fetchLeagueDetail(9);
    // Compared by identity: the documents are attached as they came, neither copied nor merged
    // with what the league document carries under the same name.
    expect(doc.transfers).toBe(leagueTransfersDoc);
    expect(doc.news).toBe(leagueNewsDoc);
    expect(doc.standings).toBe(leagueDoc.standings);
  });

  test.each([
    ['league', () => league],
    ['news', () => news],
    ['transfers', () => transfers],
  ])(
    'when the %s request fails the table skeleton stays and nothing is asked again',
    async (_n, failing) => {
      league.mockResolvedValue(leagueDoc);
      news.mockResolvedValue(leagueNewsDoc);
      transfers.mockResolvedValue(leagueTransfersDoc);
      // Replaces the result set just above for one of the three, so the other two still succeed.
      failing().mockRejectedValue(new Error('down'));
      renderScreen(LeagueDetail, { params });
      await flush();
      await flush();
      expect(screen.getByTestId('league-table-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('league-table-heading')).toBeNull();
      // The counts hold for the requests that succeeded as well: a failure neither keeps another
      // request from being made nor causes a second attempt.
      for (const request of [league, news, transfers]) {
        expect(request).toHaveBeenCalledTimes(1);
        expect(request).toHaveBeenCalledWith(9);
      }
    },
  );

  test('the header shows the league name; the first tab is the league table', async () => {
    await openLoaded();
    expect(within(screen.getByTestId('header')).getByText('Premier Division')).toBeTruthy();
    expect(screen.getByTestId('tab-LeagueTableInLeague')).toBeTruthy();
    // Looked up by route name and compared by label, so the test ties each route to the text a
    // reader hears for it.
    const labels = [
      'LeagueTableInLeague',
      'MatchesInLeague',
      'PlayerStatsInLeague',
      'NewsInLeague',
      'TransfersInLeague',
    ].map((name) => screen.getByTestId(`tab-${name}`).props.accessibilityLabel);
    expect(labels).toEqual(['League Table', 'Matches', 'Player Stats', 'News', 'Transfers']);
  });
});

describe('page title', () => {
  test('every tab names the page after the league, the entry opened or the loaded document', async () => {
    const { navigationRef } = await openLoaded();
    // A function rather than a value, because the options belong to the focused route and must be
    // read again after the tab changes.
    const title = () => formatDocumentTitle(navigationRef.getCurrentOptions());
    expect(title()).toBe('Premier Division · Kickora');
    fireEvent.press(screen.getByTestId('tab-TransfersInLeague'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('TransfersInLeague');
    expect(title()).toBe('Premier Division · Kickora');
  });

  test('opened from an address (an id alone) the loaded league names the page', async () => {
    // The route carries no name here, and this one appears only in the document, so a title
    // containing it can have come from nowhere else.
    league.mockResolvedValue({ ...leagueDoc, name: 'Loaded League' });
    news.mockResolvedValue(leagueNewsDoc);
    transfers.mockResolvedValue(leagueTransfersDoc);
    const { navigationRef } = renderScreen(LeagueDetail, { params: { league: { id: 9 } } });
    await screen.findByTestId('league-table-heading');
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe('Loaded League · Kickora');
  });
});

describe('league table', () => {
  test('overall first; home shows the home rows; no goals columns and no more toggle', async () => {
    await openLoaded();
    expect(screen.getByText('Overall Leaders')).toBeTruthy();
    expect(screen.queryByTestId('standings-more')).toBeNull();
    expect(screen.queryByText('GD')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home Kings')).toBeTruthy();
    expect(screen.queryByText('Overall Leaders')).toBeNull();
  });

  test('a table without home rows shows the heading alone under Home', () => {
    // Has the overall rows but no `home` list, so choosing Home must cope with an absent list and
    // not just an empty one.
    const doc = { standings: { total: leagueDoc.standings.total } };
    renderWithProviders(<LeagueTableBody leagueDetail={doc} leagueDetailLoading={false} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByTestId('league-table-heading')).toBeTruthy();
    expect(screen.queryAllByTestId(/^league-table-row-/)).toHaveLength(0);
  });
});

describe('matches by game week', () => {
  const chips = () => screen.getAllByTestId(/^week-chip-/);
  // Returns a list rather than a single chip, so that no selection, or more than one, shows up as
  // a difference in the comparison.
  const selected = () =>
    chips()
      .filter((chip) => chip.props.accessibilityState?.selected)
      .map((chip) => chip.props.testID);

  // Week 5 is the chip at index 4, and chips are 90 apart, hence the offset 360. Without a usable
  // active week nothing is selected, nothing scrolls and no matches are listed.
  test.each([
    ['active week 5 of 8', fixtureOf(8, 5), ['week-chip-4'], 360, 'Home 5'],
    ['no active week', fixtureOf(8), [], undefined, undefined],
    ['active week beyond the list', fixtureOf(3, 7), [], undefined, undefined],
  ])('%s', (_label, fixture, expected, offset, firstMatch) => {
    renderWithProviders(
      <LeagueMatchesBody leagueDetail={{ fixture }} leagueDetailLoading={false} />,
    );
    expect(chips()).toHaveLength(fixture.gameWeeks.length);
    expect(selected()).toEqual(expected);
    if (offset === undefined) {
      expect(scrollSpy).not.toHaveBeenCalled();
      expect(screen.queryAllByTestId(/^match-row-/)).toHaveLength(0);
    } else {
      // The last call is what counts, since it decides where the row of chips comes to rest.
      expect(scrollSpy).toHaveBeenLastCalledWith({ offset, animated: true });
      expect(screen.getByText(firstMatch as string)).toBeTruthy();
    }
  });

  test('chips are labelled by position; touching one selects it and scrolls to 90 × index', () => {
    // The numbers become 40 to 43 while the positions stay 0 to 3. Labels, selection and the
    // matches shown must follow the position: the chip at index 2 reads "Week 3", scrolls to 90 ×
    // 2 = 180 and lists "Home 3".
    const fixture = fixtureOf(4);
    // Week numbers that do not match the positions change nothing in the labels.
    fixture.gameWeeks.forEach((week, i) => (week.gameWeek = 40 + i));
    renderWithProviders(
      <LeagueMatchesBody leagueDetail={{ fixture }} leagueDetailLoading={false} />,
    );
    expect(chips().map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Week 1',
      'Week 2',
      'Week 3',
      'Week 4',
    ]);
    fireEvent.press(screen.getByTestId('week-chip-2'));
    expect(selected()).toEqual(['week-chip-2']);
    expect(scrollSpy).toHaveBeenLastCalledWith({ offset: 180, animated: true });
    expect(screen.getByText('Home 3')).toBeTruthy();
  });

  test('a league without fixture shows an empty body with its banner', () => {
    renderWithProviders(<LeagueMatchesBody leagueDetail={{}} leagueDetailLoading={false} />);
    expect(screen.queryAllByTestId(/^week-chip-/)).toHaveLength(0);
    // Loading has finished here, so a skeleton would wrongly promise matches still to come.
    expect(screen.queryByTestId('match-list-skeleton')).toBeNull();
  });

  test('first week and offsets as numbers', () => {
    expect(initialWeekIndex(fixtureOf(8, 1))).toBe(0);
    // The index is the active week's number less one, not the place where the entry stands: the
    // active entry is first in the list, yet its number "2" gives index 1. A number written as a
    // string is accepted.
    expect(initialWeekIndex({ gameWeeks: [{ active: true, gameWeek: '2' }, {}] })).toBe(1);
    // The flag must be the boolean `true`; the string "true" does not count. In the next case week
    // 0 would give index -1, so it counts as no active week.
    expect(initialWeekIndex({ gameWeeks: [{ active: 'true', gameWeek: 1 }] })).toBeUndefined();
    expect(initialWeekIndex({ gameWeeks: [{ active: true, gameWeek: 0 }] })).toBeUndefined();
    // With no week chosen the offset is the start of the row.
    expect(chipOffset(undefined)).toBe(0);
    expect(chipOffset(4)).toBe(360);
  });
});

describe('rebuilding the bodies', () => {
  test('a new document resets the choices inside the bodies but keeps the chosen tab', async () => {
    // News and transfers resolve at once, but the league request stays open, so the screen remains
    // in its loading state until the test resolves it.
    const first = deferred<unknown>();
    league.mockReturnValue(first.promise);
    news.mockResolvedValue(leagueNewsDoc);
    transfers.mockResolvedValue(leagueTransfersDoc);
    renderScreen(LeagueDetail, { params });
    // While loading: the table skeleton; the matches body has taken an absent fixture.
    expect(screen.getByTestId('league-table-skeleton')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-MatchesInLeague'));
    await flush();
    expect(screen.queryAllByTestId(/^week-chip-/)).toHaveLength(0);

    // Resolved inside an async `act`, so that the promise callbacks and the rendering they trigger
    // finish before the next step.
    await act(async () => first.resolve(leagueDoc));
    await flush();
    // Still on the matches tab, now built from the document, on the active week.
    expect(screen.getByTestId('week-chip-4').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('a choice made while loading is reset when the document arrives; the tab stays', async () => {
    const first = deferred<unknown>();
    league.mockReturnValue(first.promise);
    news.mockResolvedValue(leagueNewsDoc);
    transfers.mockResolvedValue(leagueTransfersDoc);
    renderScreen(LeagueDetail, { params });
    fireEvent.press(screen.getByTestId('tab-PlayerStatsInLeague'));
    await flush();
    // While loading the rankings show their chips and header row only.
    fireEvent.press(screen.getByRole('tab', { name: 'Assists' }));
    // Confirms that the choice took effect while loading; otherwise finding "Top Scorers" selected
    // later would prove no reset.
    expect(screen.getByRole('tab', { name: 'Assists' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryAllByTestId(/^player-stat-row-/)).toHaveLength(0);

    await act(async () => first.resolve(leagueDoc));
    await flush();
    // The choice inside the body is back to its default, while the tab, checked further down, is
    // still the one pressed before the document came.
    expect(screen.getByRole('tab', { name: 'Top Scorers' }).props.accessibilityState).toMatchObject(
      {
        selected: true,
      },
    );
    expect(screen.getByText('Scorer 1')).toBeTruthy();
    expect(screen.getByTestId('tab-PlayerStatsInLeague').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // The counterpart of the two tests above: no new document arrives here, so the body is not
  // rebuilt and keeps its choice while another tab is in front.
  test('choices survive a change of tab: Home stays chosen after visiting another tab', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByTestId('tab-TransfersInLeague'));
    await flush();
    expect(screen.getByTestId('transfer-card-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-LeagueTableInLeague'));
    await flush();
    expect(screen.getByText('Home Kings')).toBeTruthy();
  });
});

describe('other tabs', () => {
  test('transfers come from the transfers document, news from the news list', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('tab-TransfersInLeague'));
    await flush();
    expect(screen.getByText('Moving Man')).toBeTruthy();
    // The league document has a transfers list of its own, and this text would appear if that list
    // were drawn instead of the separately requested one.
    expect(screen.queryByText('stale transfer from the league document')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-NewsInLeague'));
    await flush();
    expect(screen.getByText('Leaders win again')).toBeTruthy();
  });

  test('a news card opens the article on the same stack', async () => {
    const { navigationRef } = await openLoaded();
    fireEvent.press(screen.getByTestId('tab-NewsInLeague'));
    await flush();
    fireEvent.press(screen.getByTestId('news-card-9001'));
    // The route is read from the container's ref, so this checks where the press led and which id
    // it passed on, whatever the article screen draws.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'NewsDetail',
      params: { newsId: 9001 },
    });
  });
});

describe('no document crashes a body', () => {
  // The bodies take the same two props, which lets one property run over all five.
  const bodies = [
    ['league table', LeagueTableBody],
    ['matches', LeagueMatchesBody],
    ['player stats', PlayerStatsBody],
    ['news', NewsBody],
    ['transfers', TransfersBody],
  ] as const;
  // Put together the way the loaded document is, with news and transfers laid over the league
  // document, so the damage can reach the parts each body reads.
  const fullDoc = { ...leagueDoc, news: leagueNewsDoc, transfers: leagueTransfersDoc };

  // Not JSON, but nothing that reaches a body may break it: a key is made from any id.
  test.each([
    ['an object without prototype', Object.create(null) as unknown],
    ['an object', { id: 1 }],
    ['a list', [1, 2]],
  ])('ids that are %s still draw every row', (_what, id) => {
    // An object without a prototype has no `toString`, so turning it into a string for a key would
    // throw. The same id also goes to every row, so rows must stay apart although their ids are
    // equal.
    const doc = {
      standings: { total: leagueDoc.standings.total.map((row) => ({ ...row, teamId: id })) },
      fixture: {
        gameWeeks: leagueDoc.fixture.gameWeeks.map((week) => ({
          ...week,
          matches: week.matches.map((match) => ({ ...match, matchId: id })),
        })),
      },
    };
    // The view is kept so that the table can be unmounted before the matches body is rendered in
    // its place.
    const table = renderWithProviders(
      <LeagueTableBody leagueDetail={doc} leagueDetailLoading={false} />,
    );
    expect(screen.getAllByTestId(/^league-table-row-/)).toHaveLength(
      leagueDoc.standings.total.length,
    );
    table.unmount();
    renderWithProviders(<LeagueMatchesBody leagueDetail={doc} leagueDetailLoading={false} />);
    // Chips are counted for all weeks; the matches with the odd ids are there to be drawn without
    // an error.
    expect(screen.getAllByTestId(/^week-chip-/)).toHaveLength(leagueDoc.fixture.gameWeeks.length);
  });

  test.each(bodies)('%s', (_name, Body) => {
    // There is no expectation inside: a body that throws while rendering fails the property, and
    // fast-check then looks for a smaller document that still breaks it. Both loading states are
    // drawn at random, 25 runs for each body.
    fc.assert(
      fc.property(mangled(fullDoc), fc.boolean(), (doc, loading) => {
        const view = renderWithProviders(
          <Body leagueDetail={doc as Record<string, unknown>} leagueDetailLoading={loading} />,
        );
        // Each run removes its own tree, so trees do not pile up within one test, and an error
        // thrown while unmounting counts as a failure too.
        view.unmount();
      }),
      { numRuns: 25 },
    );
  });
});
