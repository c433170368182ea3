/*
 * Checks the search index against sources whose league documents stay unanswered until a test
 * settles them, so the order, the number at once and the moment of each arrival are under control.
 * `started` brings an index to the point where its first requests are held, and `answerAll` then
 * plays the server until the pass has nothing more to ask. Promise work is let through by `flush`,
 * while the fake clock moves only when a test advances it; this keeps the arrival of teams apart
 * from their publication. One group of tests looks at what is requested, the other at what the
 * entries hold and when subscribers hear of them.
 */
import { IMAGE_CDN_URL } from '../config';
import {
  createSearchIndex,
  findEntries,
  PUBLISH_GAP_MS,
  SEARCH_REQUESTS_AT_ONCE,
  type SearchIndex,
  type SearchSources,
} from './searchIndex';

const logo = (id: number) => `${IMAGE_CDN_URL}/team/${id}.png`;

/** Eight leagues in two countries; the popular list names two of them, out of country order. */
const lists = {
  topLeagues: [{ id: 7 }, { id: 3 }],
  countries: [
    {
      id: 1,
      name: 'Germany',
      flag: `${IMAGE_CDN_URL}/flag/1.png`,
      leagues: [1, 2, 3, 4].map((id) => ({ id, name: `League ${id}` })),
    },
    {
      id: 2,
      name: 'Spain',
      leagues: [5, 6, 7, 8].map((id) => ({ id, name: `Liga ${id}` })),
    },
  ],
};

/** A league document: two teams in its table, one of them again in its team list. */
function leagueDocument(id: number) {
  // For id 7 the table holds teams 701 and 702, and the team list holds 701 again without a logo.
  // Table rows are read first, so the entry kept for 701 is the one with the picture.
  return {
    id,
    standings: {
      total: [
        { rank: 1, teamId: id * 100 + 1, name: `Würzburg ${id}`, logo: logo(id * 100 + 1) },
        { rank: 2, teamId: id * 100 + 2, name: `Other ${id}`, logo: 'javascript:alert(1)' },
      ],
    },
    teams: [{ id: id * 100 + 1, name: `Würzburg ${id}` }],
  };
}

interface Deferred {
  id: number;
  settle(doc?: unknown): Promise<void>;
}

/** Sources whose league documents answer only when the test says so. */
function heldSources() {
  const held: Deferred[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const sources: SearchSources = {
    leagueLists: jest.fn(async () => lists),
    leagueDocument: jest.fn(
      (id) =>
        new Promise<unknown>((resolve) => {
          // A promise's executor runs during the call itself, so a request counts from the moment
          // it is asked for.
          inFlight += 1;
          mostInFlight = Math.max(mostInFlight, inFlight);
          held.push({
            id: Number(id),
            async settle(doc) {
              // Lowered before the answer is passed on, because the answer lets a worker send its
              // next request. With three in flight the count goes 3, 2, 3; lowering it afterwards
              // would record a peak of 4.
              inFlight -= 1;
              resolve(doc);
              await flush();
            },
          });
        }),
    ),
  };
  // The counts are handed out as functions, since a plain number would be a copy taken now.
  return { sources, held, mostInFlight: () => mostInFlight, inFlight: () => inFlight };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function flush() {
  // Ten turns of the promise queue are enough for an answer to pass through the loader and the
  // worker to the next request. No time passes, so teams that have arrived stay unpublished.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Answers every held request, in arrival order, until none is left. */
async function answerAll(held: Deferred[], answer: (id: number) => unknown) {
  // The list grows during the loop: settling a request lets a worker add another at the end. It
  // must therefore be the live array, emptied from the front.
  while (held.length > 0) {
    const request = held.shift() as Deferred;
    await request.settle(answer(request.id));
  }
}

const requestedIds = (sources: SearchSources) =>
  (sources.leagueDocument as jest.Mock).mock.calls.map(([id]) => Number(id));

async function started(sources: SearchSources): Promise<SearchIndex> {
  const index = createSearchIndex(sources);
  index.start();
  await flush();
  return index;
}

describe('requests', () => {
  test('nothing is asked for before a search starts', async () => {
    const { sources } = heldSources();
    createSearchIndex(sources);
    await flush();
    expect(sources.leagueLists).not.toHaveBeenCalled();
    expect(sources.leagueDocument).not.toHaveBeenCalled();
  });

  test('one request per league document, popular leagues first, a few at a time', async () => {
    const { sources, held, mostInFlight, inFlight } = heldSources();
    const index = await started(sources);
    // The lists have answered by now, and each worker holds one request.
    expect(inFlight()).toBe(SEARCH_REQUESTS_AT_ONCE);
    await answerAll(held, leagueDocument);
    expect(mostInFlight()).toBe(SEARCH_REQUESTS_AT_ONCE);
    // The popular leagues 7 and 3 come first, in the order of their list; the rest follow in
    // country order without being repeated.
    expect(requestedIds(sources)).toEqual([7, 3, 1, 2, 4, 5, 6, 8]);

    // A later search asks for nothing already held.
    index.start();
    await flush();
    expect(sources.leagueLists).toHaveBeenCalledTimes(1);
    expect(sources.leagueDocument).toHaveBeenCalledTimes(8);
    expect(index.getState().loading).toBe(false);
  });

  test('a start while a pass runs asks for nothing twice', async () => {
    const { sources, held } = heldSources();
    const index = await started(sources);
    index.start();
    index.start();
    await answerAll(held, leagueDocument);
    // `sort` compares as text here, which gives number order only because each id has one digit.
    expect(requestedIds(sources).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test('a failed document is skipped, and asked for again at the next search', async () => {
    const { sources, held } = heldSources();
    const index = await started(sources);
    // An undefined document is refused by the loader, so `ensure` resolves with false and the
    // worker moves on to the next league.
    await answerAll(held, (id) => (id === 2 || id === 6 ? undefined : leagueDocument(id)));
    expect(requestedIds(sources)).toHaveLength(8);
    expect(findEntries(index.getState(), 'wurzburg').teams.map((t) => t.id)).not.toContain(201);

    index.start();
    await flush();
    // Skips the eight requests of the first pass; what is left are the two leagues whose loaders
    // hold nothing.
    expect(requestedIds(sources).slice(8)).toEqual([2, 6]);
    await answerAll(held, leagueDocument);
    expect(findEntries(index.getState(), 'wurzburg 2').teams.map((t) => t.id)).toEqual([201]);
  });

  test('failed league lists ask for no document and are asked for again at the next search', async () => {
    const { sources, held } = heldSources();
    // Only the first call rejects; the next one falls back to the lists that `heldSources` gives.
    (sources.leagueLists as jest.Mock).mockRejectedValueOnce(new Error('down'));
    const index = await started(sources);
    expect(sources.leagueDocument).not.toHaveBeenCalled();
    // A pass that ends early still sets `loading` back to false, which is also what lets the next
    // `start` run.
    expect(index.getState()).toMatchObject({ leagues: [], loading: false });

    index.start();
    await flush();
    expect(sources.leagueLists).toHaveBeenCalledTimes(2);
    expect(index.getState().leagues).toHaveLength(8);
    await answerAll(held, leagueDocument);
  });
});

describe('contents', () => {
  test('results grow as the documents arrive, each change told to subscribers', async () => {
    const { sources, held } = heldSources();
    const index = createSearchIndex(sources);
    const seen: number[] = [];
    index.subscribe(() => seen.push(findEntries(index.getState(), 'wurzburg').teams.length));
    index.start();
    await flush();
    // Leagues are published as soon as the lists are in, before any document has been answered.
    expect(findEntries(index.getState(), 'league 3').leagues.map((l) => l.id)).toEqual([3]);
    expect(index.getState().loading).toBe(true);
    while (held.length > 0) {
      const request = held.shift() as Deferred;
      await request.settle(leagueDocument(request.id));
      // Lets the publish timer fire after each document, so each adds one matching team to a state
      // of its own.
      jest.advanceTimersByTime(PUBLISH_GAP_MS);
    }
    await flush();
    // Repeats come from publishes that bring no new team, such as the ones that change `loading`
    // or add the leagues; the set drops them.
    const counts = [...new Set(seen)];
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(index.getState().loading).toBe(false);
  });

  test('documents that arrive close together are told at once, not one by one', async () => {
    const { sources, held } = heldSources();
    const index = await started(sources);
    const told = jest.fn();
    index.subscribe(told);
    // `splice` takes the three requests out first, so the new ones that workers add to `held`
    // meanwhile are not answered in this loop.
    for (const request of held.splice(0, 3)) await request.settle(leagueDocument(request.id));
    expect(told).not.toHaveBeenCalled();
    expect(index.getState().teams).toHaveLength(0);
    jest.advanceTimersByTime(PUBLISH_GAP_MS);
    expect(told).toHaveBeenCalledTimes(1);
    // Three documents with two different teams each make 6; the repeat of the first team in each
    // document adds nothing.
    expect(index.getState().teams).toHaveLength(6);
    await answerAll(held, leagueDocument);
  });

  test('entries carry what a result row draws and opens', async () => {
    const { sources, held } = heldSources();
    const index = await started(sources);
    await answerAll(held, leagueDocument);
    const { leagues, teams } = findEntries(index.getState(), 'wurzburg 7');
    expect(leagues).toEqual([]);
    expect(teams).toEqual([
      expect.objectContaining({
        kind: 'team',
        id: 701,
        name: 'Würzburg 7',
        context: 'Liga 7',
        picture: logo(701),
      }),
    ]);
    const other = findEntries(index.getState(), 'other 7').teams;
    // A picture address of no allowed host is left out; the team is still found.
    expect(other.map((t) => [t.id, t.picture])).toEqual([[702, undefined]]);
    const league = findEntries(index.getState(), 'league 1').leagues[0];
    // The league record has no flag of its own, so the entry takes the flag of its country.
    expect(league).toMatchObject({
      kind: 'league',
      context: 'Germany',
      picture: `${IMAGE_CDN_URL}/flag/1.png`,
      league: { id: 1, name: 'League 1' },
    });
  });

  test('a team in two league documents is listed once', async () => {
    const { sources, held } = heldSources();
    const index = await started(sources);
    // Team 1 is in each document, and the second record has no name, so it never becomes an entry.
    // The first document to arrive claims the team's key, and later ones find it taken.
    await answerAll(held, (id) => ({ teams: [{ id: 1, name: 'Wanderers' }, { id: 100 + id }] }));
    expect(findEntries(index.getState(), 'wanderers').teams).toHaveLength(1);
  });
});
