/** @jest-environment node */
import { startOperator, type Operator } from '../../server';
// Gives this file Node's own fetch back, so the app's clients reach the operator.
import '../test/testServer';

// The app-wide clients and the picture reader take their hosts from the settings when first
// loaded: point them at the reference operator, started before the index is loaded.
const mockHosts = { origin: '', host: '' };
// Jest lifts this call above the imports, and its factory may use an outer variable only because
// the name starts with `mock`.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return {
    ...actual,
    // A getter, because `mockHosts` is filled in `beforeAll`; a plain property would keep the
    // value from when the factory ran.
    get API_ENDPOINT() {
      return `${mockHosts.origin}/api`;
    },
    get CACHE_API_ENDPOINT() {
      return `${mockHosts.origin}/cache`;
    },
    get IMAGE_HOSTS() {
      return [mockHosts.host];
    },
  };
});

/**
 * Only a type, erased at run time, so it does not load the index before the hosts are set.
 */
type Index = typeof import('./searchIndex');

let operator: Operator;
let searchIndex: Index;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real address has to be read back from
  // `operator.url`.
  operator = await startOperator({ port: 0, quiet: true, seed: 1, clock: '2024-03-10T15:00:00Z' });
  mockHosts.origin = operator.url;
  mockHosts.host = new URL(operator.url).host;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  searchIndex = require('./searchIndex') as Index;
});

afterAll(() => operator.close());

beforeEach(() => {
  operator.control.clearRequests();
  operator.control.clearFaults();
});

/** Starts a search and waits until the index has stopped asking. */
function searched(index: ReturnType<Index['createSearchIndex']>): Promise<void> {
  return new Promise((resolve) => {
    // `start` publishes `loading: true` at once, which this listener passes over. The publish that
    // ends the pass also carries the teams still waiting to be told, so the state is complete when
    // the promise resolves.
    const stop = index.subscribe(() => {
      if (index.getState().loading) return;
      stop();
      resolve();
    });
    index.start();
  });
}

/**
 * Counts single league documents only; the by-country and popular lists do not match the pattern.
 */
const documentRequests = () =>
  operator.control.requests().filter((url) => /^\/cache\/league\/[^/]+\.json$/.test(url));

async function leagueIds(): Promise<string[]> {
  const doc = await (await fetch(`${operator.url}/cache/leagues-by-country.json`)).json();
  return (doc.countries as { leagues: { id: number }[] }[]).flatMap((c) =>
    c.leagues.map((l) => String(l.id)),
  );
}

test('every league document once, popular ones first; a team found without its accents', async () => {
  const index = searchIndex.createSearchIndex();
  await searched(index);
  const ids = await leagueIds();
  const asked = documentRequests().map((url) => url.replace(/^\/cache\/league\/|\.json$/g, ''));
  // Sorts copies, since the order of arrival in `asked` is needed again for the popular leagues. A
  // document asked for twice would make the lists differ in length.
  expect([...asked].sort()).toEqual([...ids].sort());
  const top = await (await fetch(`${operator.url}/cache/top-leagues.json`)).json();
  const popular = (top.topLeagues as { id: number }[]).map((l) => String(l.id));
  expect(asked.slice(0, popular.length)).toEqual(popular);

  const { leagues, teams } = searchIndex.findEntries(index.getState(), 'wurzburg');
  expect(leagues).toEqual([]);
  expect(teams.length).toBeGreaterThan(0);
  for (const team of teams) {
    expect(team.name).toContain('Würzburg');
    expect(team.picture).toMatch(new RegExp(`^${operator.url}/img/team/`));
  }

  operator.control.clearRequests();
  // Each document loader now holds content, so the second pass has no league left to ask for.
  await searched(index);
  expect(documentRequests()).toEqual([]);
});

test('a league document that fails is skipped, then asked for again at the next search', async () => {
  operator.control.fault({
    pattern: '/cache/league/74.json',
    kind: 'status',
    status: 503,
    times: 1,
  });
  const index = searchIndex.createSearchIndex();
  await searched(index);
  const missing = searchIndex.findEntries(index.getState(), '2 bundesliga');
  // The league itself is still found, because league entries come from the lists and not from the
  // league's own document.
  expect(missing.leagues.map((l) => l.id)).toEqual([74]);
  // A team's `context` is the name of the league whose document brought it in, so this counts what
  // league 74 added.
  const ofLeague = () =>
    index.getState().teams.filter((team) => team.context === '2. Bundesliga').length;
  expect(ofLeague()).toBe(0);
  expect(index.getState().teams.length).toBeGreaterThan(0);

  operator.control.clearRequests();
  await searched(index);
  // The lists and the other documents are held from the first pass, which leaves one request.
  expect(documentRequests()).toEqual(['/cache/league/74.json']);
  expect(ofLeague()).toBeGreaterThan(0);
});
