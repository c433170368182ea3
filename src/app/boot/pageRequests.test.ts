/** @jest-environment node */
import { CHECKED_CLIENT_HEADERS, PAGE_REQUESTS_GLOBAL, PLAIN_CLIENT_HEADERS } from './bootRequests';
import { PAGE_REQUEST_TTL_MS, takePageResponse } from './pageRequests';
import { pageFeedUrl, pageLeagueUrl } from '../../../tools/web/pageRequestScript';
import { getAllTab, getMatches, MatchDayType } from '../../api/data';
import { CACHE_API_ENDPOINT, MAX_BODY_BYTES } from '../../config';
import { defaultLeague } from '../../stores/ApiContext';

const feed = { leagues: [{ competitionId: 1, name: 'League', games: [] }] };
/**
 * Built by the page script's own function from the app's endpoint. If the two sides ever formed
 * different addresses, the page's answer would not be taken and `fetched` would show the extra
 * request.
 */
const pageUrl = pageFeedUrl({ EXPO_PUBLIC_CACHE_API_ENDPOINT: CACHE_API_ENDPOINT }) as string;
/**
 * A string becomes the body as it is, anything else is turned into JSON; `init` comes last so that
 * it can replace the status 200.
 */
const answer = (body: unknown, init: ResponseInit = {}) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, ...init });

/** What the page leaves behind after its script ran, `age` ms ago. */
function pageAsked(
  response: Promise<Response>,
  age = 100,
  url = pageUrl,
  headers = CHECKED_CLIENT_HEADERS,
) {
  // `at` uses `performance.now()`, the clock `takePageResponse` reads by default, so the default
  // age of 100 ms counts as fresh against the limit of 8000.
  (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = [
    { url, headers, at: performance.now() - age, response },
  ];
}

let fetched: string[];
beforeEach(() => {
  fetched = [];
  // The network answers with no leagues while the page's answer holds one, so the result itself
  // tells where it came from.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    fetched.push(String(url));
    return answer({ leagues: [] });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // An entry that no request took would otherwise be handed to the next test.
  delete (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL];
});

describe("the page's request for today's feed", () => {
  test("is the app's own today request (same address and headers): its answer is used, once", async () => {
    pageAsked(Promise.resolve(answer(feed)));
    await expect(getMatches(MatchDayType.TODAY)).resolves.toEqual(feed);
    expect(fetched).toEqual([]);
    // The first call removed the entry from the list, so the same request now goes to the network.
    await expect(getMatches(MatchDayType.TODAY)).resolves.toEqual({ leagues: [] });
    expect(fetched).toEqual([pageUrl]);
  });

  test("the league document's is start-up's own request of the default league: used, once", async () => {
    const league = { table: [{ teamId: 3 }] };
    const leagueUrl = pageLeagueUrl({ EXPO_PUBLIC_CACHE_API_ENDPOINT: CACHE_API_ENDPOINT });
    // The headers must be the plain client's: they include `accept`, and with the checked client's
    // set the comparison would fail and the app would fetch.
    pageAsked(Promise.resolve(answer(league)), 100, leagueUrl, PLAIN_CLIENT_HEADERS);
    await expect(getAllTab(defaultLeague)).resolves.toEqual(league);
    expect(fetched).toEqual([]);
    await getAllTab(defaultLeague);
    expect(fetched).toEqual([leagueUrl]);
  });

  test('is not given to any other request', async () => {
    pageAsked(Promise.resolve(answer(feed)));
    await getMatches(MatchDayType.YESTERDAY);
    expect(fetched).toHaveLength(1);
    // Yesterday's address matched no entry, so the page's answer was left in place for the request
    // it belongs to.
    await expect(getMatches(MatchDayType.TODAY)).resolves.toEqual(feed);
  });

  // Each row breaks one condition and keeps the others. An age of exactly 8000 ms is already too
  // old, because the check is a strict "less than".
  test.each([
    ['too old', PAGE_REQUEST_TTL_MS, pageUrl, CHECKED_CLIENT_HEADERS],
    ['for another address', 100, `${pageUrl}?x=1`, CHECKED_CLIENT_HEADERS],
    ['with other headers', 100, pageUrl, { accept: 'text/html' }],
  ])('%s: the app asks itself', async (_, age, url, headers) => {
    pageAsked(Promise.resolve(answer(feed)), age, url, headers);
    await expect(getMatches(MatchDayType.TODAY)).resolves.toEqual({ leagues: [] });
    expect(fetched).toEqual([pageUrl]);
  });

  // The responses are made by functions, so the rejected promise exists only once its own test
  // runs, not while the table is being built. The oversized case only declares its length: the
  // body is two characters, the header says one byte over the limit.
  test.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => answer('oops', { status: 500 })],
    ['a body reporting failure', async () => answer({ status: false })],
    [
      'a body over the limit',
      async () => answer('[]', { headers: { 'content-length': String(MAX_BODY_BYTES + 1) } }),
    ],
  ])("%s fails the request as the app's own would", async (_, response) => {
    pageAsked(response());
    await expect(getMatches(MatchDayType.TODAY)).rejects.toBeInstanceOf(Error);
    // A failed page answer still counts as the request's answer: the error reaches the caller and
    // nothing is fetched in its place.
    expect(fetched).toEqual([]);
  });

  test('a page that asked for nothing, or left something else behind, changes nothing', () => {
    expect(takePageResponse(pageUrl, CHECKED_CLIENT_HEADERS)).toBeUndefined();
    // The first two values are not arrays. The entries in the others fail the shape check: null,
    // one without a time or response, and one whose response has no `then`.
    for (const left of [
      {},
      'x',
      [null, { url: pageUrl }],
      [{ url: pageUrl, at: 0, response: 1 }],
    ]) {
      (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = left;
      // With `now` at 1, the entry made at 0 is only 1 ms old, so it is refused for its shape and
      // not for its age.
      expect(takePageResponse(pageUrl, CHECKED_CLIENT_HEADERS, 1)).toBeUndefined();
    }
  });
});
