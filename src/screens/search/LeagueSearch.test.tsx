/*
 * Drives the whole search screen, from typed text to drawn rows, route params and spoken count,
 * over a real search index whose sources are faked. Each test calls useIndex before open, because
 * the screen fetches its index while it renders. Results trail the field by a frame and a timer,
 * so typeInto waits for them, while tests about the moment in between fire the change themselves.
 * With held documents a test decides when each answer arrives and can look at the screen while it
 * loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { LeagueSearch } from './LeagueSearch';
import { IMAGE_CDN_URL } from '../../config';
import * as searchIndex from '../../data/searchIndex';
import type { SearchSources } from '../../data/searchIndex';
import { renderScreen } from '../../test/render';

/**
 * Names carry accents and a leading "2." so that plain queries such as "serie" or "2 bundes" have
 * something to overcome.
 */
const lists = {
  topLeagues: [{ id: 9 }],
  countries: [
    {
      id: 4,
      name: 'Germany',
      flag: `${IMAGE_CDN_URL}/flag/4.png`,
      leagues: [
        { id: 9, name: 'Bundesliga' },
        { id: 74, name: '2. Bundesliga' },
      ],
    },
    { id: 7, name: 'Brazil', leagues: [{ id: 29, name: 'Série A' }] },
  ],
};

/**
 * Teams come in two shapes, a standings table with teamId and a plain list with id. The tests
 * expect both to be found.
 */
const documents: Record<number, unknown> = {
  9: { standings: { total: [{ teamId: 901, name: 'Würzburg Kickers', logo: 'x' }] } },
  74: { teams: [{ id: 7401, name: 'Inter Würzburg' }] },
  29: { teams: [{ id: 2901, name: 'São Paulo FC' }] },
};

type Pending = { id: number; answer: () => Promise<void> };

/** A fresh index for each test, on sources the test answers by hand or at once. */
function useIndex({ held = false, lists: listed = Promise.resolve(lists) } = {}) {
  // Requests wait here in the order they were made; a test picks one by its league id and answers
  // it.
  const pending: Pending[] = [];
  const sources: SearchSources = {
    leagueLists: jest.fn(() => listed),
    leagueDocument: jest.fn((id) => {
      const doc = documents[Number(id)];
      if (!held) return Promise.resolve(doc);
      return new Promise((resolve) => {
        pending.push({
          id: Number(id),
          answer: async () => {
            // Resolving inside act lets React draw what the answer changes before the test goes
            // on.
            await act(async () => resolve(doc));
          },
        });
      });
    }),
  };
  const index = searchIndex.createSearchIndex(sources);
  // The hook asks for the index at each render, so the mock must hand back the same one every
  // time; a new index per call would lose what was loaded.
  jest.spyOn(searchIndex, 'appSearchIndex').mockReturnValue(index);
  return { sources, pending };
}

afterEach(() => jest.restoreAllMocks());

/** Lets the results catch up: they follow the field one frame later (a frame, then a timer). */
async function nextFrames() {
  // Each turn is its own act, so state set in one turn is drawn before the next begins.
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * The field is found by its translated label, so a test in another language has to pass that
 * label.
 */
async function typeInto(text: string, label = 'Search') {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
  await nextFrames();
}

/** Each result row of a group as it reads: its lines joined by ", ". */
const resultNames = (group: string) =>
  within(screen.getByTestId(group))
    .queryAllByTestId(/^search-result-/)
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((line) => line.props.children)
        .join(', '),
    );

/**
 * Both target pages are registered as routes so that opening a result has somewhere to land.
 */
function open(params?: object, language?: 'de') {
  return renderScreen(LeagueSearch, {
    route: 'LeagueSearch',
    params,
    language,
    routes: ['Team', 'LeagueDetail'],
  });
}

describe('typing', () => {
  test('accents left out find leagues first, then teams, with their country or league', async () => {
    const { sources } = useIndex();
    open();
    // Opening the screen with an empty field loads nothing; the index starts with the first query
    // that has something to match.
    expect(sources.leagueLists).not.toHaveBeenCalled();
    await typeInto('bundesliga');
    expect(resultNames('search-leagues')).toEqual([
      'Bundesliga, Germany',
      '2. Bundesliga, Germany',
    ]);
    // A group without entries is not drawn at all, so its absence is tested directly; resultNames
    // would throw on the missing group.
    expect(screen.queryByTestId('search-teams')).toBeNull();

    await typeInto('wurzburg');
    expect(screen.queryByTestId('search-leagues')).toBeNull();
    expect(resultNames('search-teams')).toEqual([
      'Würzburg Kickers, Bundesliga',
      'Inter Würzburg, 2. Bundesliga',
    ]);
    expect(screen.getByTestId('search-count')).toHaveTextContent('Results: 2');
  });

  test('a keystroke is in the field at once; the results follow after its frame', async () => {
    useIndex();
    open();
    await typeInto('bundesliga');
    // No nextFrames here: the field must already hold the new text while the two leagues of the
    // old query are still listed.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search'), 'wurzburg');
    });
    expect(screen.getByLabelText('Search').props.value).toBe('wurzburg');
    expect(resultNames('search-leagues')).toHaveLength(2);
    await nextFrames();
    expect(screen.queryByTestId('search-leagues')).toBeNull();
    expect(resultNames('search-teams')).toHaveLength(2);
  });

  test('the query is kept in the route, and left out once the field is cleared', async () => {
    useIndex();
    const { navigationRef } = open();
    await typeInto('sao paulo');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: 'sao paulo' });
    expect(resultNames('search-teams')).toEqual(['São Paulo FC, Série A']);

    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    await nextFrames();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    // toEqual treats an undefined q like an absent one, so this proves that no query is left, not
    // that the key is gone.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: undefined });
    expect(screen.queryAllByTestId(/^search-result-/)).toHaveLength(0);
    expect(screen.getByTestId('search-count')).toHaveTextContent('');
  });

  test('opened with a query (an address reloaded) it shows that query and its results', async () => {
    useIndex();
    // Nothing is typed in this test: the query comes from the route params alone, and it must
    // start the index just as typing does.
    open({ q: 'Serie' });
    await nextFrames();
    expect(screen.getByLabelText('Search').props.value).toBe('Serie');
    expect(resultNames('search-leagues')).toEqual(['Série A, Brazil']);
  });

  test('a query that matches nothing says there is no information', async () => {
    useIndex();
    open();
    // The sources answer at once, so loading is over by the time of the check; until then an empty
    // result would show the skeleton.
    await typeInto('zzz');
    expect(screen.getByTestId('search-count')).toHaveTextContent('No information available.');
    expect(screen.queryAllByTestId(/^search-result-/)).toHaveLength(0);
  });

  test('in German the field, the headings and the count are German', async () => {
    useIndex();
    open(undefined, 'de');
    await typeInto('bundes', 'Suchen');
    expect(screen.getByPlaceholderText('Ligen und Vereine suchen')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ligen' })).toBeTruthy();
    expect(screen.getByTestId('search-count')).toHaveTextContent('Ergebnisse: 2');
  });
});

describe('loading', () => {
  test('the skeleton shows until the first documents arrive; results then grow', async () => {
    // Only the league documents are held back. The league lists arrive, but no league matches
    // "wurzburg", so there is still nothing to show.
    const { pending } = useIndex({ held: true });
    open();
    await typeInto('wurzburg');
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    expect(screen.getByTestId('search-count')).toHaveTextContent('');

    // One match ends the skeleton even though other documents are outstanding. League 9 brings
    // Würzburg Kickers, and league 74 later adds Inter Würzburg.
    const first = pending.find((request) => request.id === 9) as Pending;
    await first.answer();
    await screen.findByTestId('search-result-team-901');
    expect(screen.queryByTestId('search-skeleton')).toBeNull();
    expect(resultNames('search-teams')).toEqual(['Würzburg Kickers, Bundesliga']);

    for (const request of pending.filter((r) => r !== first)) await request.answer();
    expect(resultNames('search-teams')).toHaveLength(2);
    expect(screen.getByTestId('search-count')).toHaveTextContent('Results: 2');
  });

  test('a query typed while the league lists load shows the skeleton, not "no information"', async () => {
    // A promise that never settles keeps the index in its loading state for the whole test.
    useIndex({ lists: new Promise(() => undefined) });
    open();
    await typeInto('bundesliga');
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    expect(screen.queryByText('No information available.')).toBeNull();
  });
});

describe('opening', () => {
  // The league page receives the whole league object, the team page only an id.
  test.each([
    ['a team', 'inter wurz', 'Team', { teamId: 7401 }],
    ['a league', '2 bundes', 'LeagueDetail', { league: { id: 74, name: '2. Bundesliga' } }],
  ])('a press on %s opens its page', async (_what, query, route, params) => {
    useIndex();
    const { navigationRef } = open();
    await typeInto(query);
    fireEvent.press(screen.getAllByTestId(/^search-result-/)[0]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test('Enter in the field opens the best result', async () => {
    useIndex();
    const { navigationRef } = open();
    // No league matches "sao", so the best result falls through to the first team, São Paulo FC.
    await typeInto('sao');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Team',
      params: { teamId: 2901 },
    });
  });
});

describe('screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the timers (the frame, the results' turn, the pause) and lets the answers in. */
  async function pass(ms: number) {
    // The time passes in four steps because React draws only when an act ends. In a single step of
    // 2000 ms, a pending timer for the old count could fire before the new results were drawn and
    // had cancelled it.
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(ms / 4));
  }

  test('the count is said once typing pauses, only the last one', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    useIndex();
    open();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), 'bundes'));
    // 100 ms is well short of the 700 ms pause, so a count for "bundes" must not be spoken before
    // the next change replaces it.
    await pass(100);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), 'wurzburg k'));
    await pass(2000);
    // (The jest app project draws the iPhone side, which has no live regions.)
    expect(Platform.OS).toBe('ios');
    expect(announce.mock.calls).toEqual([['Results: 1']]);
    expect(screen.getByTestId('search-count').props.accessibilityLiveRegion).toBe('polite');
  });
});
