/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { gameRecord, lineupsDoc, matchDetail } from './fixtures';
import { Game } from './Game';
import { createFakeInterstitial, renderInStack } from './testing';
import { getMatchDetail, getMatchLineups, getMatches } from '../../api';
import { formatDocumentTitle } from '../../app/documentTitle';
import { createMatchDayStore, type MatchDayStore } from '../../data/matchDay';
import { resetConsent, withConsent } from '../../test/consent';
import {
  activeSubscriptions,
  fireSignal,
  listenerCount,
  resetFakeSignal,
} from '../../test/fakeSignal';

// babel-jest hoists these calls above the imports, so the factory has to `require` the fake
// itself; an imported name would not be ready yet.
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// The module is replaced whole, so the day constants have to be supplied along with the requests.
// Until a test's setup runs, a feed request rejects.
jest.mock('../../api', () => ({
  MatchDayType: { TODAY: 'today', TOMORROW: 'tomorrow', YESTERDAY: 'yesterday' },
  getMatchDetail: jest.fn(),
  getMatchLineups: jest.fn(),
  getMatches: jest.fn(async () => Promise.reject(new Error('no feed'))),
}));

/**
 * The `mock` prefix is what lets a hoisted factory refer to these constants. The factory wraps the
 * call in an arrow function so that `mockCreateInterstitial` is looked up when the screen asks for
 * an advertisement, not while the imports are still loading.
 */
const mockAd = createFakeInterstitial();
const mockCreateInterstitial = jest.fn(() => mockAd);
jest.mock('../../platform/ads', () => ({
  createMatchInterstitial: () => mockCreateInterstitial(),
  BannerAd: () => null,
  initializeAds: async () => undefined,
}));

/**
 * The imports already are the mocks; the casts only give TypeScript the mock methods.
 */
const detailMock = getMatchDetail as jest.Mock;
const lineupsMock = getMatchLineups as jest.Mock;
const feedMock = getMatches as jest.Mock;

/** Server documents per match id; a test changes them between signals. */
let server: Record<string, { detail: unknown; lineups: unknown }>;
/** The match-day feeds by day; a day without one fails its request. */
let feeds: Record<string, unknown>;

/**
 * Wraps the games in the smallest feed used here: one league inside an answer with status 1.
 */
const feedWith = (...games: unknown[]) => ({
  status: 1,
  leagues: [{ competitionId: 1, name: 'League', flag: '', games }],
});

// Each test starts with match 101 on the server and no feed at all, so a feed request fails unless
// the test sets that day. The mocks read `server` and `feeds` at call time, so reassigning either
// one changes the next answer.
beforeEach(() => {
  server = {
    '101': { detail: matchDetail(), lineups: lineupsDoc() },
  };
  feeds = {};
  // `mockReset` also drops an implementation an earlier test left behind, such as a promise held
  // open. Ids are compared as strings because an address gives '101' and a record gives 101. An
  // unknown id resolves to undefined; it does not reject.
  detailMock.mockReset().mockImplementation(async (id) => server[String(id)]?.detail);
  lineupsMock.mockReset().mockImplementation(async (id) => server[String(id)]?.lineups);
  feedMock.mockReset().mockImplementation(async (day: string) => {
    // Tests for the key, not the value; the throw inside an async function becomes a rejected
    // request.
    if (!(day in feeds)) throw new Error('Status false');
    return feeds[day];
  });
  // Cleared, not reset: the call counts go while the fake's own behaviour stays, since the one
  // object serves the whole file.
  mockAd.load.mockClear();
  mockAd.show.mockClear();
});
afterEach(() => resetFakeSignal());

/**
 * By default the match opens as from a list, with its record; passing only a `matchId` imitates
 * opening by address.
 */
const open = (
  params: Record<string, unknown> = { matchId: 101, matchDetail: gameRecord() },
  store?: MatchDayStore,
) => renderInStack(Game, { params, store });

/**
 * The tabs replace the skeleton only once `loading` is false, so awaiting them means the first
 * load has settled, whether or not it brought documents.
 */
const loaded = () => screen.findByTestId('game-tabs');
const pill = () => screen.getByTestId('scoreboard-pill');
/**
 * Keeps the order of the requests, so a test can check the search sequence as well as which days
 * were asked.
 */
const feedDays = () => feedMock.mock.calls.map(([day]) => day);
/** Pages other than the one showing are out of reach, as for a screen reader; these cases read all four. */
const anyPage = { includeHiddenElements: true } as const;
/**
 * Counts include the first load: 1 after opening, 2 after one reload.
 */
const detailCalls = (id: number | string) =>
  detailMock.mock.calls.filter(([m]) => String(m) === String(id)).length;

describe('loading', () => {
  // The detail request is held open by hand. While it is pending the line-ups must not have been
  // asked for, which shows that the two requests run one after the other.
  test('shows the skeleton, then requests the match detail before the line-ups', async () => {
    let releaseDetail!: (doc: unknown) => void;
    // Only the first call is held; later ones fall back to the `server` lookup.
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

  // The checks come before the load is awaited, so the texts can only stem from the record passed
  // in, not from a document.
  test('draws the title and scoreboard from the opening record', async () => {
    open();
    expect(screen.getByText('Northport FC - Real Eastham')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 0');
    expect(within(screen.getByTestId('scoreboard-pill')).getByText("67'")).toBeTruthy();
    await loaded();
  });

  // The rows follow the pill's order of choice: "Played" wins even over a minute of "90'", an
  // empty or absent minute falls back to the kick-off time, and "HT" is shown as it stands.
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

  // Today's feed holds only match 7, yesterday's request fails and tomorrow's has match 101. The
  // search therefore has to get past both a miss and a failure, and match the text '101' to the
  // number 101.
  test('a match opened by its address finds its record in the feeds: today, then yesterday, then tomorrow', async () => {
    feeds = {
      today: feedWith(gameRecord({ matchId: 7 })),
      tomorrow: feedWith(gameRecord({ matchId: 101, status: 'Fixture', matchTime: '', score: '' })),
    };
    open({ matchId: '101' });
    expect(await screen.findByText('Northport FC - Real Eastham')).toBeTruthy();
    expect(within(pill()).getByText('19:45')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-home-name')).toHaveTextContent('Northport FC');
    expect(feedDays()).toEqual(['today', 'yesterday', 'tomorrow']);
    await loaded();
  });

  // The store is filled before the screen opens, so the score is there without waiting. The single
  // 'today' in the list of requests is the test's own refresh; the screen added none.
  test('a match opened by its address looks no further once a held feed has it', async () => {
    const store = createMatchDayStore();
    feeds = { today: feedWith(gameRecord({ score: '3 - 3' })) };
    await store.refresh('today');
    open({ matchId: '101' }, store);
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('3 - 3');
    expect(screen.getByText('Northport FC - Real Eastham')).toBeTruthy();
    await loaded();
    expect(feedDays()).toEqual(['today']);
  });

  // All three feeds fail here, which leaves `gameInfo` as the only source of the names. It yields
  // no score, so that stays blank.
  test('a match opened by its address and in no feed titles itself from the document', async () => {
    open({ matchId: 101 });
    await loaded();
    expect(await screen.findByText('Northport FC - Real Eastham')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-away-name')).toHaveTextContent('Real Eastham');
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('');
    expect(screen.getAllByText('Home Striker').length).toBeGreaterThan(0);
    // The feed search runs beside the document load, so its last request may come after the tabs
    // are shown.
    await waitFor(() => expect(feedDays()).toEqual(['today', 'yesterday', 'tomorrow']));
    // The document says "Playing": the live rule applies as usual.
    expect(listenerCount()).toBe(1);
  });

  // The two rows cover both sides of the fallback in `Game`: the opened record first, then the
  // loaded document.
  test.each([
    ['the opening record', { matchId: 101, matchDetail: gameRecord() }],
    ['the loaded match when opened from an address', { matchId: 101 }],
  ])('the page title names both teams from %s', async (_case, params) => {
    const { navigation } = open(params);
    await loaded();
    await waitFor(() =>
      expect(formatDocumentTitle(navigation.getCurrentOptions())).toBe(
        'Northport FC - Real Eastham · Kickora',
      ),
    );
  });

  // Both requests resolve to undefined, yet loading still ends and the pages appear. The record
  // says "Fixture" because a failed first load leaves the decision on following to the record, and
  // one in play would keep a subscription.
  test('without documents every page says so and the standings head has no rows', async () => {
    server = {};
    open({ matchId: 101, matchDetail: gameRecord({ status: 'Fixture' }) });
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
  // Each signal is awaited by itself so that its reload finishes before the next; fired during a
  // reload they would merge. One load plus two reloads gives 3 calls for either document.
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
    // A reload keeps the pages on screen; the skeleton belongs to the first load.
    expect(screen.queryByTestId('game-skeleton')).toBeNull();
  });

  // Only "Playing" in the loaded document starts following, so a missing status counts as not in
  // play. The signal fired afterwards shows that nothing is listening, as the count stays at 1.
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

  // The server returns to a match in play after the cancellation, but with no listener left
  // nothing asks for it, so the count stays at 2.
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

  // In the table 'keep' means unchanged line-ups, 'new' a detail with a fresh goal, and undefined
  // a request that brought nothing. The other values are answers that arrive but are not a usable
  // match document.
  test.each([
    ['the match document fails', { detail: undefined, lineups: 'keep' }],
    ['both documents fail', { detail: undefined, lineups: undefined }],
    ['the line-ups fail', { detail: 'new', lineups: undefined }],
    ['the match answer is {"status": false}', { detail: { status: false }, lineups: 'keep' }],
    ['the match answer is []', { detail: [], lineups: 'keep' }],
    [
      'the match answer has no gameInfo',
      { detail: { events: [{ type: 'Goal', minute: 1, person: 'Ghost' }] }, lineups: 'keep' },
    ],
    ['gameInfo is a list', { detail: { ...matchDetail(), gameInfo: [] }, lineups: 'keep' }],
  ])('a reload where %s keeps the last pages and the subscription', async (_case, next) => {
    open();
    await loaded();
    // The keeper's name marks the line-ups on screen; the same number of matches after the reload
    // shows they were neither lost nor drawn twice.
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
    // Looks for the translation key as well as the sentence, so an untranslated placeholder would
    // also be caught.
    expect(
      screen.queryByText(/noInformationAvailable|No information available/, anyPage),
    ).toBeNull();
    // An answer without `gameInfo` is refused as a whole: its event must not show even though the
    // event itself is well formed.
    expect(screen.queryByText('Ghost', anyPage)).toBeNull();
    expect(screen.getAllByText('Home Striker', anyPage).length).toBeGreaterThan(0);
    // The two documents are judged separately, so a new detail is applied even when the line-ups
    // of the same reload fail.
    if (next.detail === 'new') expect(await screen.findByText('Fresh Goal')).toBeTruthy();
    expect(screen.queryAllByText('Home Keeper', anyPage)).toHaveLength(pitchBefore);
    // An unusable answer says nothing about the status, so it must not end the following as a
    // finished match would.
    expect(listenerCount()).toBe(1);
    // Still following: the next signal reloads again.
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(3);
  });

  // Two sources move at once: events come from the match document, score and minute from today's
  // feed. The renamed home team shows that names are fixed at opening and not taken from later
  // feeds.
  test('the scoreboard follows the feed while the events reload; names and title stay as opened', async () => {
    feeds = { today: feedWith(gameRecord()) };
    open();
    await loaded();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 0');
    server['101'].detail = matchDetail({
      events: [{ type: 'Goal', isHomeTeam: true, minute: 70, person: 'Fresh Goal', id: 9 }],
    });
    feeds = {
      today: feedWith(gameRecord({ score: '2 - 0', matchTime: '70', homeTeam: 'Renamed FC' })),
    };
    await act(async () => fireSignal());
    expect(await screen.findByText('Fresh Goal')).toBeTruthy();
    // The feed refresh is separate from the document reload, so the score may change a little
    // after the event appears.
    await waitFor(() => expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('2 - 0'));
    expect(within(pill()).getByText('70')).toBeTruthy();
    expect(screen.getByText('Northport FC - Real Eastham')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-home-name')).toHaveTextContent('Northport FC');

    // The match ends: the feed says so, the pill shows FT and following stops.
    server['101'].detail = matchDetail({ gameInfo: { status: 'Played' } });
    // Document and feed both have to change: the document's status ends the subscription, while
    // the feed's status turns the pill to "FT".
    feeds = { today: feedWith(gameRecord({ status: 'Played', score: '2 - 1' })) };
    await act(async () => fireSignal());
    expect(await within(pill()).findByText('FT')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('2 - 1');
    await waitFor(() => expect(listenerCount()).toBe(0));
  });

  // An open Today list already refreshes the shared store, so a second request from the match
  // screen would be a duplicate. The match document still reloads on the signal, as the count of 2
  // shows.
  test('while a Today list is open the match screen asks for no feed of its own', async () => {
    const store = createMatchDayStore();
    const stopFollowing = store.followToday();
    feeds = { today: feedWith(gameRecord()) };
    open(undefined, store);
    await loaded();
    await act(async () => fireSignal());
    expect(detailCalls(101)).toBe(2);
    expect(feedMock).not.toHaveBeenCalled();
    // The Today list's own refresh is what moves the scoreboard.
    feeds = { today: feedWith(gameRecord({ score: '1 - 1' })) };
    // Plays the list's part; the screen picks up the new score through the store they share.
    await act(async () => {
      await store.refresh('today');
    });
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 1');
    // Gives up the claim taken by `followToday`, so that the list no longer counts as open.
    stopFollowing();
  });

  // `feeds` is empty, so the refresh of today's feed fails. The new event still shows and the
  // score stays at 1 - 0, because a failed feed must not blank the scoreboard.
  test('without a fresher record the scoreboard keeps the opening one', async () => {
    open();
    await loaded();
    server['101'].detail = matchDetail({
      events: [{ type: 'Goal', isHomeTeam: false, minute: 88, person: 'Late Winner', id: 9 }],
    });
    await act(async () => fireSignal());
    expect(await screen.findByText('Late Winner')).toBeTruthy();
    expect(screen.getByTestId('scoreboard-score')).toHaveTextContent('1 - 0');
  });

  // With no document loaded, the status on the scoreboard's record decides: "Playing" keeps one
  // subscription so a later signal can try again, "Fixture" keeps none.
  test.each([
    ['Playing', 1],
    ['Fixture', 0],
  ])(
    'opened with a %p record and a failed first load, the screen holds %p subscription(s)',
    async (status, subscriptions) => {
      server = {};
      open({ matchId: 101, matchDetail: gameRecord({ status }) });
      await loaded();
      expect(listenerCount()).toBe(subscriptions);
      // Without a subscription no signal can start another load, so the rest applies to the match
      // in play alone.
      if (subscriptions === 0) return;
      // The first successful load decides as usual.
      server['101'] = { detail: matchDetail(), lineups: lineupsDoc() };
      await act(async () => fireSignal());
      expect((await screen.findAllByText('Home Striker')).length).toBeGreaterThan(0);
      expect(listenerCount()).toBe(1);
      // Once a document has loaded, its status takes over and ends the following in the usual way.
      server['101'].detail = matchDetail({ gameInfo: { status: 'Played' } });
      await act(async () => fireSignal());
      await waitFor(() => expect(listenerCount()).toBe(0));
    },
  );

  // Of 50 signals during one open request none starts a second; together they leave a single
  // follow-up, sent after the first answer. That makes 3 detail calls: the first load, the held
  // reload and the follow-up.
  test('signals during a reload coalesce into one follow-up; answers apply in order', async () => {
    open();
    await loaded();
    const pending: ((doc: unknown) => void)[] = [];
    // Every request from here on stays open until the test settles it by its index in `pending`.
    detailMock.mockImplementation(() => new Promise((r) => pending.push(r)));
    for (let i = 0; i < 50; i++) await act(async () => fireSignal());
    expect(pending).toHaveLength(1);
    const withEvent = (person: string) =>
      matchDetail({ events: [{ type: 'Goal', isHomeTeam: true, minute: 1, person, id: 1 }] });
    await act(async () => pending[0](withEvent('Older')));
    // The older answer is shown before the follow-up is settled, so it is applied and not skipped
    // in favour of the newer one.
    expect(await screen.findByText('Older')).toBeTruthy();
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1](withEvent('Newest')));
    expect(await screen.findByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    expect(detailCalls(101)).toBe(3);
  });

  // The screen is left while a reload is still open. The subscription has to end at once on
  // unmounting, without waiting for that answer.
  test('results after the screen is left are dropped and the subscription ends', async () => {
    const utils = open();
    await loaded();
    let release!: (doc: unknown) => void;
    detailMock.mockImplementation(() => new Promise((r) => (release = r)));
    await act(async () => fireSignal());
    utils.unmount();
    expect(listenerCount()).toBe(0);
    // The spy is set after unmounting, so it records only what the late answer causes.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => release(matchDetail()));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The lower screen stays mounted under the upper one, so both listen and one signal reloads
  // both: each goes from 1 call to 2. After going back only match 101 moves on, to 3, while 202
  // stays at 2.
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
  // Without this consent the screen's hook has no advertisement object, so there would be nothing
  // to load or show.
  beforeEach(() => act(() => withConsent({ adsAllowed: true })));
  afterEach(() => act(() => resetConsent()));

  // The second `emitLoaded` imitates a repeated event: the screen remembers that it has shown the
  // advertisement and does not show it again. The pushed screen asks for a new load from the same
  // object.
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
    // This counter is not cleared between tests, because `Game` keeps the object in a module
    // variable; the 1 holds for the run so far, not just for this test.
    expect(mockCreateInterstitial).toHaveBeenCalledTimes(1);
    utils.unmount();
    // Unmounting the stack removes the listeners of both screens.
    expect(mockAd.listenerCount()).toBe(0);
  });

  test('an advertisement that never loads shows nothing', async () => {
    open();
    await loaded();
    expect(mockAd.show).not.toHaveBeenCalled();
  });

  // The first line undoes the consent given by the group's setup, and the creation counter is
  // cleared because earlier tests may have raised it.
  test('while ads may not be requested it is neither made, loaded nor shown; consent starts it', async () => {
    act(() => resetConsent());
    mockCreateInterstitial.mockClear();
    open();
    await loaded();
    // No listener was added without consent, so the event reaches nobody.
    act(() => mockAd.emitLoaded());
    expect(mockCreateInterstitial).not.toHaveBeenCalled();
    expect(mockAd.load).not.toHaveBeenCalled();
    expect(mockAd.show).not.toHaveBeenCalled();

    // Consent arrives while the screen is open and has to start the load without reopening it.
    // Creation is not checked here, since the object may already exist from an earlier test.
    await act(() => withConsent({ adsAllowed: true }));
    expect(mockAd.load).toHaveBeenCalledTimes(1);
  });
});

describe('tabs and pager', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  // Pages count from 0 in tab order. Resting at 2.5 widths rounds to 3, Standings; 1.5 rounds to
  // 2, Formations.
  test('tapping a tab selects it; a swipe at rest selects the page under it, halves rounding up', async () => {
    open();
    await loaded();
    expect(tab('Summary')).toBeSelected();
    fireEvent.press(tab('Statistics'));
    expect(tab('Statistics')).toBeSelected();

    const pager = screen.getByTestId('game-tabs-pager');
    // The pager's style is a list that may hold empty entries, hence the check before `width` is
    // read. A width of 0 would put both swipes at offset 0 and fail the test.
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

  // The chosen team and the standings switch live inside their pages. A reload may pass new
  // documents down but must not remount the pages, or both choices would fall back to their
  // defaults.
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

  // The stack's Team screen prints its parameters, so the text shows that the away side's id was
  // passed on.
  test('the scoreboard opens either team', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('scoreboard-away'));
    expect(await screen.findByTestId('Team-screen')).toHaveTextContent('Team {"teamId":1999}');
  });
});
