import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

type AnyState = { routes: AnyRoute[]; index?: number };
type AnyRoute = {
  name: string;
  params?: Record<string, unknown>;
  state?: AnyState;
  path?: string;
};

/** Every screen's address in the browser. */
// Typed loosely: the top tabs inside Matches and LeagueDetail are not in the stack param lists.
export const linkingConfig = {
  screens: {
    AppNavigation: {
      screens: {
        TabNavigation: {
          screens: {
            MatchesNavigation: {
              // A deep address keeps the tab's first screen beneath, so back leads there.
              initialRouteName: 'Matches',
              screens: {
                Matches: {
                  path: '',
                  screens: { Today: '', Yesterday: 'yesterday', Tomorrow: 'tomorrow' },
                },
                Game: 'match/:matchId',
                Team: 'team/:teamId',
                Player: 'player/:playerId',
              },
            },
            LeaguesNavigation: {
              initialRouteName: 'Leagues',
              screens: {
                Leagues: 'leagues',
                // Ranked above 'leagues/:id' by the library: a fixed segment wins over a parameter.
                LeagueSearch: 'leagues/search',
                LeagueDetail: {
                  path: 'leagues/:id',
                  screens: {
                    LeagueTableInLeague: '',
                    MatchesInLeague: 'matches',
                    PlayerStatsInLeague: 'players',
                    NewsInLeague: 'news',
                    TransfersInLeague: 'transfers',
                  },
                },
                Team: 'leagues/team/:teamId',
                Game: 'leagues/match/:matchId',
                Player: 'leagues/player/:playerId',
                NewsDetail: 'leagues/news/:newsId',
              },
            },
            NewsNavigation: {
              initialRouteName: 'News',
              screens: {
                News: 'news',
                NewsDetail: 'news/:newsId',
              },
            },
            MoreNavigation: {
              initialRouteName: 'More',
              screens: {
                More: 'more',
                Language: 'more/language',
                About: 'more/about',
                Contact: 'more/contact',
                Following: 'more/following',
              },
            },
          },
        },
      },
    },
  },
} as unknown as NonNullable<LinkingOptions<RootStackParamList>['config']>;

function isPrimitive(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

/** Screens whose inner tabs are named after content, not addresses: the address stays the screen's. */
const UNADDRESSED_TABS = new Set(['News']);

/**
 * Parameters as they appear in an address: the league entry becomes its id
 * (the detail screen loads the rest), and records passed along for drawing at once (the
 * opening row's game record) stay out of the address.
 */
export function toAddressParams(route: AnyRoute): AnyRoute {
  if (UNADDRESSED_TABS.has(route.name) && route.state) {
    const { state: _tabs, ...rest } = route;
    route = rest;
  }
  if (!route.params) return route;
  let params: Record<string, unknown> = route.params;
  if (route.name === 'LeagueDetail') {
    const { league, ...rest } = params;
    const entry = (league ?? {}) as Record<string, unknown>;
    params = { ...rest };
    if (isPrimitive(entry.id)) params.id = entry.id;
  }
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (isPrimitive(value) || key === 'screen' || key === 'params' || key === 'state') {
      kept[key] = value;
    }
  }
  return { ...route, params: kept };
}

/** The reverse: an opened league address gives the detail screen `league: { id }`. */
export function fromAddressParams(route: AnyRoute): AnyRoute {
  if (route.name !== 'LeagueDetail' || !route.params) return route;
  const { id, ...rest } = route.params;
  return { ...route, params: { ...rest, league: { id } } };
}

/**
 * The app's own scheme (app.config.ts `scheme`): `kickora://match/123` opens what the
 * web address `/match/123` opens. The browser reads its own address and needs none.
 */
export const LINK_PREFIXES = ['kickora://'];

const nest = (name: string, child: AnyRoute): AnyRoute => ({ name, state: { routes: [child] } });

/**
 * What the library's parser makes of the bare root (the address of nearly every start) under
 * `linkingConfig`, without running it: its first run compiles a pattern for every address of
 * the app, close to 100 ms on a slow phone, and start-up asks twice (boot's
 * `opensOnMatchesTab`, then the navigation container) before the first screen. Kept equal to
 * the parser's own answer by linking.test.ts. A new object at every call.
 */
const rootState = (): AnyState => ({
  routes: [
    nest(
      'AppNavigation',
      nest(
        'TabNavigation',
        nest('MatchesNavigation', nest('Matches', { name: 'Today', path: '' })),
      ),
    ),
  ],
});

const isBareRoot = (path: string) => path === '' || path === '/';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: linkingConfig,
  getStateFromPath(path, options) {
    if (isBareRoot(path) && options === linkingConfig) {
      return rootState() as never;
    }
    const state = defaultGetStateFromPath(path, options) as AnyState | undefined;
    return state ? (mapRoutes(state, fromAddressParams) as never) : undefined;
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(
      mapRoutes(state as unknown as AnyState, toAddressParams) as never,
      options,
    );
  },
};

/** Whether the address opens on the Matches tab (its Today list is then created at start). */
export function opensOnMatchesTab(path: string): boolean {
  let state: AnyState | undefined;
  try {
    state = linking.getStateFromPath?.(path, linking.config) as AnyState | undefined;
  } catch {
    return true;
  }
  // An address of no screen, like the bare root, shows the first tab.
  let route = state?.routes[state.index ?? 0];
  while (route && route.name !== 'TabNavigation' && route.state) {
    route = route.state.routes[route.state.index ?? 0];
  }
  const tab = route?.state?.routes[route.state.index ?? 0];
  return !tab || tab.name === 'MatchesNavigation';
}
