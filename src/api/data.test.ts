/** @jest-environment node */
import { startJsonServer, type JsonReply, type JsonServer } from '../test/testServer';

// The app-wide clients read their hosts from the settings when first loaded; point them at a
// local server that is started before the data functions are loaded.
const mockHosts = { api: '', cache: '' };
// Getters put off reading `mockHosts` until a module asks for a host. Plain values would be copied
// when the factory runs and could freeze the empty texts set above.
jest.mock('../config', () => ({
  get API_ENDPOINT() {
    return mockHosts.api;
  },
  get CACHE_API_ENDPOINT() {
    return mockHosts.cache;
  },
}));

/**
 * A type-only import is erased when compiled, so naming the module here does not load it ahead of
 * `beforeAll`.
 */
type Api = typeof import('./index');

let api: Api;
let server: JsonServer;
/**
 * The server callback looks this variable up on each request, so a test can swap the answer after
 * the server has started.
 */
let reply: (url: string) => JsonReply | void;

// The order matters: loading `./index` builds the clients, which fix their base URLs at that
// moment. Hosts assigned after the `require` would have no effect on `api`.
beforeAll(async () => {
  server = await startJsonServer((req) => reply(req.url ?? ''));
  mockHosts.api = `${server.url}/api`;
  mockHosts.cache = `${server.url}/cache`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = require('./index') as Api;
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  reply = () => ({ json: { ok: true } });
});

const requestedUrls = () => server.requests.map((r) => r.url);

/**
 * Calls take the module as a parameter because the tables below are built while tests are being
 * collected, when `api` is still unassigned.
 */
type Call = (api: Api) => Promise<unknown>;

/**
 * Each row holds a label, the call and the exact URL expected. One server plays both hosts, so the
 * `/api` or `/cache` prefix shows which client was used.
 */
const instanceFamily: [string, Call, string][] = [
  ['getAllTab(9)', (a) => a.getAllTab(9), '/cache/league/9.json'],
  ['getMatchDetail(7)', (a) => a.getMatchDetail(7), '/api/match/7'],
  ['getMatchLineups("7")', (a) => a.getMatchLineups('7'), '/api/match/7/lineups'],
  ['getTeamDetail(3)', (a) => a.getTeamDetail(3), '/api/teams/3'],
  ['getTeamTransferDetail(3)', (a) => a.getTeamTransferDetail(3), '/api/teams/3/transfers'],
  ['getPlayerDetail(11)', (a) => a.getPlayerDetail(11), '/api/player/11'],
  ['getPlayerInjuryDetail(11)', (a) => a.getPlayerInjuryDetail(11), '/api/player/11/injury'],
];

/**
 * The last two rows pin the news fallback: "" and 0 ask for the list at `/api/news`, whereas 42
 * goes through `pathSegment` and gives `/api/news/42`.
 */
const checkedFamily: [string, Call, string][] = [
  ['getMatches(today)', (a) => a.getMatches(a.MatchDayType.TODAY), '/cache/kickora.json'],
  ['getMatches(tomorrow)', (a) => a.getMatches(a.MatchDayType.TOMORROW), '/cache/tomorrow.json'],
  ['getMatches(yesterday)', (a) => a.getMatches(a.MatchDayType.YESTERDAY), '/cache/yesterday.json'],
  ['getTopLeagues()', (a) => a.getTopLeagues(), '/cache/top-leagues.json'],
  ['getLeaguesByCountry()', (a) => a.getLeaguesByCountry(), '/cache/leagues-by-country.json'],
  ['getLeagueById(9)', (a) => a.getLeagueById(9), '/api/leagues/9'],
  ['getLeagueTransfers(9)', (a) => a.getLeagueTransfers(9), '/api/leagues/9/transfers'],
  ['getLatestNews()', (a) => a.getLatestNews(), '/api/news'],
  ['getNewsByLeague(9)', (a) => a.getNewsByLeague(9), '/api/news/league/9'],
  ['getNewsDetail(42)', (a) => a.getNewsDetail(42), '/api/news/42'],
  ['getNewsDetail("")', (a) => a.getNewsDetail(''), '/api/news'],
  ['getNewsDetail(0)', (a) => a.getNewsDetail(0), '/api/news'],
];

test('MatchDayType holds the three match days', () => {
  expect(api.MatchDayType).toEqual({
    TODAY: 'today',
    TOMORROW: 'tomorrow',
    YESTERDAY: 'yesterday',
  });
});

describe('catalogue: one GET per call on the right host and path', () => {
  test.each([...instanceFamily, ...checkedFamily])('%s', async (_label, call, path) => {
    await expect(call(api)).resolves.toEqual({ ok: true });
    // Comparing the whole array also fails on a second request; `objectContaining` leaves the
    // other recorded fields open.
    expect(server.requests).toEqual([expect.objectContaining({ method: 'GET', url: path })]);
  });

  test('two calls with the same argument issue two requests', async () => {
    await Promise.all([api.getMatchDetail(7), api.getMatchDetail(7)]);
    expect(requestedUrls()).toEqual(['/api/match/7', '/api/match/7']);
  });
});

describe('instance family: empty result instead of failure', () => {
  // These match the strict comparisons in `isEmptyBody`. A reply without a body reaches the data
  // function as "", so it counts as empty too.
  const emptyBodies: [string, JsonReply][] = [
    ['JSON null', { json: null }],
    ['false', { json: false }],
    ['0', { json: 0 }],
    ['the empty text', { json: '' }],
    ['no body', {}],
  ];
  // `{}` and `[]` hold nothing yet are not empty bodies here. `{ status: false }` passes because
  // the `instance` pair is created with `checkBody: false`; `apiClient` would reject the same
  // answer.
  const keptBodies: [string, JsonReply, unknown][] = [
    ['an empty object', { json: {} }, {}],
    ['an empty array', { json: [] }, []],
    ['a text', { json: 'x' }, 'x'],
    ['a number', { json: 5 }, 5],
    ['true', { json: true }, true],
    ['a body whose status is false', { json: { status: false } }, { status: false }],
    ['a body that is not JSON', { text: 'oops' }, 'oops'],
  ];
  // Both answers carry a non-empty body, so `undefined` can only come from the `catch` in
  // `fromInstance`, not from the empty-body rule.
  const failures: [string, JsonReply][] = [
    ['404', { status: 404, json: { error: 'missing' } }],
    ['500', { status: 500, json: { error: 'boom' } }],
  ];

  describe.each(instanceFamily)('%s', (_label, call) => {
    test.each(emptyBodies)('%s gives undefined', async (_body, answer) => {
      reply = () => answer;
      await expect(call(api)).resolves.toBeUndefined();
    });

    test.each(keptBodies)('%s is returned as it came', async (_body, answer, expected) => {
      reply = () => answer;
      await expect(call(api)).resolves.toEqual(expected);
    });

    test.each(failures)('HTTP %s gives undefined', async (_status, answer) => {
      reply = () => answer;
      await expect(call(api)).resolves.toBeUndefined();
    });
  });

  test('a host that is down gives undefined', async () => {
    // Starting a server and closing it yields a well-formed address at which nothing listens any
    // more.
    const gone = await startJsonServer(() => ({ json: {} }));
    await gone.close();
    // Clearing the module registry makes the next `require` build new clients from the changed
    // hosts. The clients behind `api` keep the base URLs they were built with.
    jest.resetModules();
    const saved = { ...mockHosts };
    mockHosts.api = gone.url;
    mockHosts.cache = gone.url;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const offline = require('./index') as Api;
      await expect(offline.getMatchDetail(7)).resolves.toBeUndefined();
      await expect(offline.getAllTab(9)).resolves.toBeUndefined();
      await expect(offline.getLeagueById(9)).rejects.toThrow();
    } finally {
      // The saved values are copied back into the same object because the mocked settings read
      // that very object; `finally` restores them even when an expectation fails.
      Object.assign(mockHosts, saved);
    }
  });
});

describe('apiClient family: rejections passed on', () => {
  test.each(checkedFamily)('%s rejects on HTTP 500', async (_label, call) => {
    reply = () => ({ status: 500, json: {} });
    await expect(call(api)).rejects.toMatchObject({ response: { status: 500 } });
  });

  test.each(checkedFamily)('%s rejects with "Status false"', async (_label, call) => {
    reply = () => ({ json: { status: false } });
    // Given an Error object, `toThrow` compares the whole message, while a plain string would
    // accept any message containing it.
    await expect(call(api)).rejects.toThrow(new Error('Status false'));
  });

  // `reportsStatusFalse` returns false for null, arrays and texts before looking at `status`, so
  // these bodies pass the check. The `instance` family would turn the first and last into
  // `undefined`.
  test.each([
    ['JSON null', { json: null }, null],
    ['an empty array', { json: [] }, []],
    ['no body', {}, ''],
  ] as [string, JsonReply, unknown][])('%s is returned as the body', async (_l, answer, body) => {
    reply = () => answer;
    await expect(api.getLatestNews()).resolves.toEqual(body);
  });

  test('an unknown match day is refused without a request', async () => {
    // The day is checked inside the path builder, which runs within the async `fromChecked`, so
    // the throw arrives as a rejection rather than a synchronous exception.
    await expect(api.getMatches('someday' as never)).rejects.toThrow('Unknown match day');
    expect(server.requests).toHaveLength(0);
  });
});

describe('identifiers are encoded as one path segment', () => {
  // "%2e%2e" is already encoded: its percent signs are encoded again, giving "%252e%252e", so one
  // decoding returns the original text instead of "..".
  const hostile = ['../admin', '1?x=2', 'a/b', '7#frag', '%2e%2e'];
  const idFunctions: [string, (a: Api, id: string) => Promise<unknown>, string, string][] = [
    ['getAllTab', (a, id) => a.getAllTab(id), '/cache/league/', '.json'],
    ['getMatchDetail', (a, id) => a.getMatchDetail(id), '/api/match/', ''],
    ['getMatchLineups', (a, id) => a.getMatchLineups(id), '/api/match/', '/lineups'],
    ['getTeamDetail', (a, id) => a.getTeamDetail(id), '/api/teams/', ''],
    ['getTeamTransferDetail', (a, id) => a.getTeamTransferDetail(id), '/api/teams/', '/transfers'],
    ['getPlayerDetail', (a, id) => a.getPlayerDetail(id), '/api/player/', ''],
    ['getPlayerInjuryDetail', (a, id) => a.getPlayerInjuryDetail(id), '/api/player/', '/injury'],
    ['getLeagueById', (a, id) => a.getLeagueById(id), '/api/leagues/', ''],
    ['getLeagueTransfers', (a, id) => a.getLeagueTransfers(id), '/api/leagues/', '/transfers'],
    ['getNewsByLeague', (a, id) => a.getNewsByLeague(id), '/api/news/league/', ''],
    ['getNewsDetail', (a, id) => a.getNewsDetail(id), '/api/news/', ''],
  ];
  // Pairs every function with every id: 11 functions and 5 ids give 55 cases.
  const cases = idFunctions.flatMap(([name, call, prefix, suffix]) =>
    hostile.map((id) => [name, id, call, prefix, suffix] as const),
  );

  test.each(cases)('%s(%j) stays one segment', async (_name, id, call, prefix, suffix) => {
    await call(api, id);
    const [request] = server.requests;
    expect(request.url).toBe(prefix + encodeURIComponent(id) + suffix);
    // The server reads the same segments as for a plain id, with the id decoded back intact.
    const plainSegments = (prefix + '1' + suffix).split('/');
    const segments = request.url.split('/');
    expect(segments).toHaveLength(plainSegments.length);
    expect(request.url).not.toContain('?');
    // The prefix ends in "/", so its last piece is empty and marks the id's position:
    // "/api/match/" splits into 4 pieces, hence index 3. The `.json` ending is removed for
    // `getAllTab` only, as no id here ends that way.
    expect(decodeURIComponent(segments[prefix.split('/').length - 1].replace(/\.json$/, ''))).toBe(
      id,
    );
  });

  // "000123" shows that a text id is not parsed as a number, which would drop its leading zeros.
  test.each([7, '7', '000123', 'abc-DEF_1'])('%j comes out unchanged', async (id) => {
    await api.getPlayerDetail(id);
    expect(requestedUrls()).toEqual([`/api/player/${id}`]);
  });

  // `encodeURIComponent` leaves dots alone, so "." and ".." need their own refusal. The same throw
  // from `pathSegment` becomes `undefined` in one family and a rejection in the other.
  // `getNewsDetail` is not used here because "" is valid there.
  test.each(['.', '..', ''])('%j is refused before any request', async (id) => {
    await expect(api.getTeamDetail(id)).resolves.toBeUndefined();
    await expect(api.getLeagueById(id)).rejects.toThrow('Invalid identifier');
    await expect(api.getNewsByLeague(id)).rejects.toThrow('Invalid identifier');
    expect(server.requests).toHaveLength(0);
  });

  // null and undefined fail the type test in `pathSegment`; NaN is a number and is stopped by
  // `Number.isFinite`. For `getNewsDetail` they are refused, not treated as a request for the
  // list.
  test.each([null, undefined, NaN])('%p is refused before any request', async (id) => {
    await expect(api.getMatchDetail(id as never)).resolves.toBeUndefined();
    await expect(api.getNewsDetail(id as never)).rejects.toThrow('Invalid identifier');
    expect(server.requests).toHaveLength(0);
  });
});
