/**
 * What the league and team search looks through. The leagues come from the by-country list;
 * the teams from each league's document on the cache host (its standings and team list),
 * requested only once someone starts searching, popular leagues first, a few at a time. Each
 * document goes through a loader of its own, so it is asked for once while the app runs; one
 * that failed is skipped and asked for again when the next search starts. Results grow as the
 * documents arrive.
 */
import {
  getAllTab,
  getLeaguesByCountry,
  getTopLeagues,
  isEmptyBody,
  type Identifier,
} from '../api';
import { createLoader, type Loader } from './loader';
import { foldName, rankItems, type FoldedName } from './searchMatch';
import { asDoc, idOf, recordsOf, textOf, uriOf, type JsonRecord } from './values';

/** Requests for league documents in flight at once. */
export const SEARCH_REQUESTS_AT_ONCE = 3;
/** The longest that teams which have arrived wait before the results show them. */
export const PUBLISH_GAP_MS = 150;

export interface SearchEntry {
  kind: 'league' | 'team';
  /** Unique among the entries: kind and id. */
  key: string;
  id: string | number;
  name: string;
  /** Drawn under the name: a league's country, a team's league. */
  context: string;
  /** A league's country flag or a team's logo, when the document gives a usable one. */
  picture?: string;
  /** A league as the league list gives it, which the league page opens with. */
  league?: JsonRecord;
  folded: FoldedName;
}

export interface SearchIndexState {
  leagues: readonly SearchEntry[];
  teams: readonly SearchEntry[];
  /** Something is still being asked for: the league lists or league documents. */
  loading: boolean;
}

interface LeagueLists {
  topLeagues: unknown;
  countries: unknown;
}

/** Where the index reads from; the app's data functions unless a test says otherwise. */
export interface SearchSources {
  leagueLists(): Promise<LeagueLists>;
  /** A league's document, or undefined when it could not be had. */
  leagueDocument(id: Identifier): Promise<unknown>;
}

export interface SearchIndex {
  getState(): SearchIndexState;
  subscribe(listener: () => void): () => void;
  /**
   * A search starts: asks for whatever is not held yet (the lists, then every league document
   * not loaded, failed ones included). While a pass runs this asks for nothing more.
   */
  start(): void;
}

const appSources: SearchSources = {
  async leagueLists() {
    // Only the by-country list is needed; the popular list just puts its leagues first.
    const [countries, topLeagues] = await Promise.all([
      getLeaguesByCountry(),
      getTopLeagues().catch(() => undefined),
    ]);
    if (isEmptyBody(countries)) throw new Error('Empty league list');
    return {
      topLeagues: asDoc(topLeagues).topLeagues,
      countries: asDoc(countries).countries,
    };
  },
  leagueDocument: (id) => getAllTab(id),
};

function leagueEntries({ topLeagues, countries }: LeagueLists): SearchEntry[] {
  const entries = new Map<string, SearchEntry>();
  for (const entry of recordsOf(countries)) {
    const country = textOf(entry.name);
    const flag = uriOf(entry.flag);
    for (const league of recordsOf(entry.leagues)) {
      const id = idOf(league.id);
      const name = textOf(league.name);
      const key = `league-${String(id)}`;
      if (id === undefined || name === '' || entries.has(key)) continue;
      entries.set(key, {
        kind: 'league',
        key,
        id,
        name,
        context: country,
        picture: uriOf(league.flag) ?? flag,
        league: { ...league, id, name },
        folded: foldName(name),
      });
    }
  }
  const popular = recordsOf(topLeagues)
    .map((league) => entries.get(`league-${String(idOf(league.id))}`))
    .filter((entry): entry is SearchEntry => entry !== undefined);
  return [...new Set([...popular, ...entries.values()])];
}

/** The teams of a league document: its overall table's rows and its team list. */
function teamEntries(doc: unknown, leagueName: string): SearchEntry[] {
  const { standings, teams } = asDoc(doc);
  const rows: JsonRecord[] = [
    ...recordsOf(asDoc(standings).total).map((row) => ({ ...row, id: row.teamId })),
    ...recordsOf(teams),
  ];
  const entries = new Map<string, SearchEntry>();
  for (const row of rows) {
    const id = idOf(row.id);
    const name = textOf(row.name);
    const key = `team-${String(id)}`;
    if (id === undefined || name === '' || entries.has(key)) continue;
    entries.set(key, {
      kind: 'team',
      key,
      id,
      name,
      context: leagueName,
      picture: uriOf(row.logo),
      folded: foldName(name),
    });
  }
  return [...entries.values()];
}

const usable = (doc: unknown) => !isEmptyBody(doc);

export function createSearchIndex(
  sources: SearchSources = appSources,
  requestsAtOnce: number = SEARCH_REQUESTS_AT_ONCE,
): SearchIndex {
  const listeners = new Set<() => void>();
  let state: SearchIndexState = { leagues: [], teams: [], loading: false };
  const teamKeys = new Set<string>();
  const lists = createLoader({ fetch: () => sources.leagueLists() });
  const documents = new Map<string, Loader<unknown>>();
  let running = false;

  // Teams gathered since the last state was told to the subscribers.
  let arrived: SearchEntry[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | undefined;

  function publish(change: Partial<SearchIndexState>) {
    clearTimeout(flushTimer);
    flushTimer = undefined;
    const teams = arrived.length > 0 ? [...state.teams, ...arrived] : state.teams;
    arrived = [];
    state = { ...state, ...change, teams };
    for (const listener of [...listeners]) listener();
  }

  /**
   * Documents arrive a few milliseconds apart; telling each one would redraw the results (and
   * copy the growing list) hundreds of times while the person types. They are told together,
   * a few times a second.
   */
  function publishSoon() {
    flushTimer ??= setTimeout(() => publish({}), PUBLISH_GAP_MS);
  }

  function documentOf(league: SearchEntry): Loader<unknown> {
    const key = String(league.id);
    let loader = documents.get(key);
    if (!loader) {
      loader = createLoader({ fetch: () => sources.leagueDocument(league.id), accept: usable });
      documents.set(key, loader);
    }
    return loader;
  }

  function addTeams(league: SearchEntry, doc: unknown) {
    const fresh = teamEntries(doc, league.name).filter((team) => !teamKeys.has(team.key));
    for (const team of fresh) teamKeys.add(team.key);
    if (fresh.length === 0) return;
    arrived.push(...fresh);
    publishSoon();
  }

  async function pass() {
    if (!(await lists.ensure())) return;
    if (state.leagues.length === 0) {
      publish({ leagues: leagueEntries(lists.getState().value as LeagueLists) });
    }
    const wanted = state.leagues.filter((league) => !documentOf(league).getState().hasValue);
    let next = 0;
    const worker = async () => {
      while (next < wanted.length) {
        const league = wanted[next++] as SearchEntry;
        const loader = documentOf(league);
        if (await loader.ensure()) addTeams(league, loader.getState().value);
      }
    };
    await Promise.all(Array.from({ length: Math.min(requestsAtOnce, wanted.length) }, worker));
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (running) return;
      running = true;
      publish({ loading: true });
      void pass()
        .catch(() => undefined)
        .then(() => {
          running = false;
          publish({ loading: false });
        });
    },
  };
}

let appIndex: SearchIndex | undefined;

/** The app's one index, made at the first search and kept while the app runs. */
export function appSearchIndex(): SearchIndex {
  appIndex ??= createSearchIndex();
  return appIndex;
}

/** The leagues and the teams that match `query`, best first. */
export function findEntries(
  state: SearchIndexState,
  query: string,
): { leagues: SearchEntry[]; teams: SearchEntry[] } {
  const folded = foldName(query);
  return { leagues: rankItems(folded, state.leagues), teams: rankItems(folded, state.teams) };
}
