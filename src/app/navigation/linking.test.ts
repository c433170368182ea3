/*
 * Checks the translation between browser addresses and navigation state in both directions,
 * through `linking` and the real `linkingConfig`. Addresses go in by `stateOf` and the result is
 * searched with `leaf` or `stackHolding`; stacks of screens go out by `pathOf`, and some cases
 * feed its address back in to show that it opens the same screen. The library's parser is wrapped
 * in a counter that the last group reads to tell a ready-made answer from a parsed one, while an
 * unwrapped reference supplies the expected states.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking, linkingConfig, opensOnMatchesTab } from './linking';

// The library's parser, counted: the bare root is answered without it.
jest.mock('@react-navigation/native', () => {
  // The wrapper still calls the real parser, so results stay genuine; `linking` imports from this
  // same mocked module, which is why its calls are counted.
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});
const parser = jest.mocked(getStateFromPath);
/**
 * Taken from the real module, so calls made for an expected value do not add to the count on
 * `parser`.
 */
const libraryParse: typeof getStateFromPath = jest.requireActual(
  '@react-navigation/native',
).getStateFromPath;

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

/**
 * Follows the last route at each level, because in a stack the last one is on top: for `/match/42`
 * the Matches stack holds Matches, then Game, and Game is returned.
 */
function leaf(state: { routes: Route[] } | undefined): Route | undefined {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  return route;
}

/** The routes of the stack that holds a route of that name. */
function stackHolding(state: { routes: Route[] } | undefined, name: string): Route[] | undefined {
  if (!state) return undefined;
  // The level itself is checked before its children, so the result is the whole sibling list,
  // including the screens lying beneath the named one.
  if (state.routes.some((route) => route.name === name)) return state.routes;
  for (const route of state.routes) {
    const found = stackHolding(route.state, name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Passes `linking.config`, the very object that the bare-root shortcut compares by identity; a
 * copy would send `/` through the parser.
 */
const stateOf = (path: string) =>
  linking.getStateFromPath!(path, linking.config as never) as unknown as { routes: Route[] };

/**
 * The first screen decides the tab, and any name other than Leagues or News falls to the Matches
 * tab. The last screen is the focused one, so the address is that of the top of the stack. The
 * list must not be empty.
 */
const pathOf = (screens: Route[]) => {
  // Rebuilds the nesting of the tree around a stack of screens of one tab.
  const tab =
    screens[0].name === 'Leagues'
      ? 'LeaguesNavigation'
      : screens[0].name === 'News'
        ? 'NewsNavigation'
        : 'MatchesNavigation';
  const state = {
    routes: [
      {
        name: 'AppNavigation',
        state: {
          routes: [
            {
              name: 'TabNavigation',
              state: {
                routes: [{ name: tab, state: { routes: screens, index: screens.length - 1 } }],
              },
            },
          ],
        },
      },
    ],
  };
  return linking.getPathFromState!(state as never, linkingConfig as never);
};

describe('web addresses', () => {
  test.each([
    ['/', 'Today', undefined],
    ['/yesterday', 'Yesterday', undefined],
    ['/match/42', 'Game', { matchId: '42' }],
    ['/team/7', 'Team', { teamId: '7' }],
    ['/player/3', 'Player', { playerId: '3' }],
    ['/leagues', 'Leagues', undefined],
    ['/news/11', 'NewsDetail', { newsId: '11' }],
    ['/more/language', 'Language', undefined],
    ['/more/following', 'Following', undefined],
  ])('%s opens %s', (path, name, params) => {
    const route = leaf(stateOf(path));
    expect(route?.name).toBe(name);
    // Rows with undefined parameters check the screen name only.
    if (params) expect(route?.params).toEqual(params);
  });

  test('a league address gives the detail screen its league, the first screen stays beneath', () => {
    // The address names only LeagueDetail; Leagues comes from `initialRouteName`, so that going
    // back has somewhere to lead.
    const stack = stackHolding(stateOf('/leagues/9'), 'LeagueDetail');
    expect(stack?.map((route) => route.name)).toEqual(['Leagues', 'LeagueDetail']);
    expect(stack?.[1].params).toEqual({ league: { id: '9' } });
    // `toEqual` passes over keys whose value is undefined, so a leftover `id: undefined` is caught
    // only here.
    expect(stack?.[1].params).not.toHaveProperty('id');
  });

  test('the address of a league detail carries its id, not the whole entry', () => {
    // The league entry is an object, which the address cannot hold: `toAddressParams` takes out
    // `id` 9 for the `:id` segment and drops the name and flag.
    const path = pathOf([
      { name: 'Leagues' },
      { name: 'LeagueDetail', params: { league: { id: 9, name: 'Serie A', flag: { x: 1 } } } },
    ]);
    expect(path).toBe('/leagues/9');
  });

  test.each([
    ['/leagues/search?q=sao%20paulo', { q: 'sao paulo' }],
    ['/leagues/search?q=W%C3%BCrzburg', { q: 'Würzburg' }],
    ['/leagues/search', undefined],
  ])('%s opens the search above the leagues, not a league called "search"', (path, params) => {
    // Had the address matched `leagues/:id`, the stack would hold LeagueDetail with the league id
    // "search", and this lookup would find nothing.
    const stack = stackHolding(stateOf(path), 'LeagueSearch');
    expect(stack?.map((route) => route.name)).toEqual(['Leagues', 'LeagueSearch']);
    expect(stack?.[1].params).toEqual(params);
  });

  test.each([
    [{ q: 'São Paulo' }, '/leagues/search?q=S%C3%A3o%20Paulo'],
    [undefined, '/leagues/search'],
  ])('the search with %j has the address %s, which opens it again', (params, path) => {
    // The round trip covers encoding as well: "São Paulo" becomes `S%C3%A3o%20Paulo` and must come
    // back as typed.
    expect(pathOf([{ name: 'Leagues' }, { name: 'LeagueSearch', params }])).toBe(path);
    expect(leaf(stateOf(path))?.params).toEqual(params);
  });

  test('records passed for drawing at once stay out of the address', () => {
    // `matchId` is a number and fills the path; `matchDetail` is an object and is dropped, where
    // it would otherwise trail the address as a query.
    const path = pathOf([
      { name: 'Matches' },
      { name: 'Game', params: { matchId: 42, matchDetail: { matchId: 42, homeTeam: 'A' } } },
    ]);
    expect(path).toBe('/match/42');
  });

  // The inner tabs of News are named after content and have no entry in the configuration, so
  // their nested state must be removed before the address is built.
  test.each([
    [
      'news tab open',
      [{ name: 'News', state: { routes: [{ name: 'Premier League' }], index: 0 } }],
      '/news',
    ],
    [
      'article above the tabs',
      [
        { name: 'News', state: { routes: [{ name: 'Latest' }], index: 0 } },
        { name: 'NewsDetail', params: { newsId: 11 } },
      ],
      '/news/11',
    ],
  ])('the news tabs stay out of the address (%s)', (_case, screens, path) => {
    expect(pathOf(screens as Route[])).toBe(path);
    // The address opens what it names again.
    expect(leaf(stateOf(path))?.name).toBe(screens[screens.length - 1].name);
  });
});

// An address that matches no screen gives no state and counts as the Matches tab, hence true for
// `/no/such/page`. `/team/3` belongs to Matches because the Leagues stack has its own
// `leagues/team/` form.
describe('opensOnMatchesTab', () => {
  test.each([
    ['/', true],
    ['/yesterday', true],
    ['/match/7', true],
    ['/team/3', true],
    ['/no/such/page', true],
    ['/leagues', false],
    ['/leagues/8/players', false],
    ['/news/4', false],
    ['/more/language', false],
  ])('%s → %s', (path, expected) => {
    expect(opensOnMatchesTab(path)).toBe(expected);
  });
});

describe('the bare root', () => {
  // Clears the recorded calls only; the wrapped real parser stays in place.
  beforeEach(() => parser.mockClear());

  test.each(['/', ''])('%j opens what the library would open there', (path) => {
    // Holds the handwritten root state to the library's own answer, so a change to the screens
    // behind the root in `linkingConfig` fails here until `rootState` follows.
    expect(stateOf(path)).toEqual(libraryParse(path, linkingConfig as never));
    expect(leaf(stateOf(path))?.name).toBe('Today');
  });

  // Only the exact strings `/` and the empty one take the shortcut; a query or a second slash is
  // enough to need the parser.
  test.each([
    ['/', 0],
    ['', 0],
    ['/?from=mail', 1],
    ['//', 1],
    ['/yesterday', 1],
    ['/match/7', 1],
  ])('%j runs the parser %d time(s)', (path, runs) => {
    stateOf(path);
    opensOnMatchesTab(path);
    // Doubled because both calls above resolve the path once: `/yesterday` gives 1 × 2 = 2 parser
    // calls, `/` gives 0.
    expect(parser).toHaveBeenCalledTimes(runs * 2);
  });

  test('a query on the root still reaches the Today screen as its parameters', () => {
    expect(leaf(stateOf('/?from=mail'))?.params).toEqual({ from: 'mail' });
  });

  test('every answer is an object of its own', () => {
    const first = stateOf('/');
    const second = stateOf('/');
    expect(second).not.toBe(first);
    // Renames a route in the first answer; with a shared object the third call would return
    // "Changed".
    first.routes[0].name = 'Changed';
    expect(stateOf('/').routes[0].name).toBe('AppNavigation');
  });

  test('under another configuration the root is parsed as usual', () => {
    // An equal path is not enough for the shortcut: the ready-made state describes this app's
    // screens and would be wrong for a tree with only Home.
    const other = { screens: { Home: '' } };
    expect(linking.getStateFromPath!('/', other as never)).toEqual(
      libraryParse('/', other as never),
    );
    // One call, from `linking`; the expected value came from the uncounted parser.
    expect(parser).toHaveBeenCalledTimes(1);
  });
});
