/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startOperator } from './index';
import type { Operator } from './index';
import { post, request } from './testClient';

/**
 * Runs one operator through its simulated matches, injected faults, replaced documents and plain
 * HTTP answers. A single instance starts before the tests with a fixed seed and clock, and they
 * share its clock, faults, fixtures and request log. Most tests send a control command over HTTP
 * and then request the data paths it should affect; some read `operator.control` directly in the
 * same process. Faults and fixtures are cleared after each test, but the clock is not put back, so
 * later tests run at whatever time the earlier ones left it.
 */
type Doc = Record<string, any>;

let operator: Operator;
/**
 * Builds the URL at call time, because `operator` is assigned only once `beforeAll` has run.
 */
const ctl = (command: string) => `${operator.url}/__control/${command}`;

beforeAll(async () => {
  operator = await startOperator({ port: 0, seed: 7, clock: '2024-03-10T15:00:00Z' });
});
afterAll(() => operator.close());
afterEach(async () => {
  // The operator is shared, so a fault or fixture left behind would change the answers the next
  // test gets.
  await post(ctl('clear-faults'));
  await post(ctl('clear-fixtures'));
});

describe('simulation', () => {
  test('an hour of play keeps scores equal to goal events and statuses moving forward', async () => {
    // Order in which a match may move. With Postponed at -1, a match last seen as Fixture that
    // turns Postponed fails the check, since -1 is below 0.
    const rank: Record<string, number> = { Fixture: 0, Playing: 1, Played: 2, Postponed: -1 };
    // Status of each match on the previous round; a match met for the first time has no entry and
    // skips the comparison.
    const seen = new Map<number, string>();
    const transitions = new Set<string>();
    let bumps = 0;
    let last = operator.control.state().lastUpdated;
    // Each round reads the feed and then steps one minute, so round one sees the starting state
    // and the last step counts only towards `bumps`.
    for (let minute = 0; minute < 60; minute++) {
      const feed = (await request(`${operator.url}/cache/kickora.json`)).json<Doc>();
      for (const g of feed.leagues.flatMap((l: Doc) => l.games)) {
        const before = seen.get(g.matchId);
        if (before !== undefined) {
          // Postponed is final during the hour, so it needs equality rather than the rank
          // comparison.
          if (before === 'Postponed') expect(g.status).toBe('Postponed');
          else expect(rank[g.status]).toBeGreaterThanOrEqual(rank[before] as number);
          if (before !== g.status) transitions.add(`${before}>${g.status}`);
        }
        seen.set(g.matchId, g.status);
        // A playing match is checked every round, a finished one only on the round it is first
        // seen as Played. That includes matches already over at the start, whose `before` is
        // undefined.
        if (g.status === 'Playing' || (g.status === 'Played' && before !== 'Played')) {
          const doc = operator.control.docs.matchDetail(g.matchId) as Doc;
          const goals = (home: boolean) =>
            doc.events.filter((e: Doc) => e.type === 'Goal' && e.isHomeTeam === home).length;
          // The score must be derivable from the events: two home goals and one away goal have to
          // read "2 - 1".
          expect(`${goals(true)} - ${goals(false)}`).toBe(g.score);
          expect(doc.gameInfo.status).toBe(g.status);
          const minutes = doc.events.map((e: Doc) => e.minute);
          // Sorts a copy, because `sort` works in place and would otherwise compare the array with
          // itself.
          expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
        } else if (g.status !== 'Played') {
          // What is left here is Fixture or Postponed, neither of which may show a score.
          expect(g.score).toBe('-');
        }
      }
      const state = operator.control.step(1);
      if (state.lastUpdated !== last) bumps++;
      last = state.lastUpdated;
    }
    // Set equality works both ways: each of the two moves must happen at least once within the
    // hour, and a jump such as Fixture straight to Played fails.
    expect(transitions).toEqual(new Set(['Fixture>Playing', 'Playing>Played']));
    // At least 51 of the 60 one-minute steps must change `lastUpdated`.
    expect(bumps).toBeGreaterThan(50);
  }, 60_000);

  test('freeze stops the clock, step moves it by whole minutes, unknown commands are refused', async () => {
    // Freezing first keeps real time out of the sum, so the step below can be checked as exactly
    // 300,000 ms.
    await post(ctl('freeze'));
    const before = (await request(ctl('state'))).json<Doc>();
    expect(before.frozen).toBe(true);
    const stepped = (await post(`${ctl('step')}?minutes=5`)).json<Doc>();
    expect(stepped.nowMs - before.nowMs).toBe(5 * 60_000);
    expect((await post(`${ctl('step')}?minutes=abc`)).status).toBe(400);
    const unknown = await post(ctl('launch-rockets'));
    expect(unknown.status).toBe(400);
    expect(unknown.json<Doc>().error).toMatch(/Unknown control command/);
    // The content type is valid and only the JSON is cut short, so the request passes the guard
    // and fails when its body is parsed.
    const bad = await request(ctl('fault'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"pattern":',
    });
    expect(bad.status).toBe(400);
    // The operator must still answer after refusing the broken body.
    expect((await request(ctl('state'))).status).toBe(200);
  });

  test('state reports one match', async () => {
    const feed = (await request(`${operator.url}/cache/kickora.json`)).json<Doc>();
    const game = feed.leagues[0].games[0];
    const state = (await request(`${ctl('state')}?matchId=${game.matchId}`)).json<Doc>();
    // `toMatchObject` lets the state carry further members; only these three must agree with the
    // feed.
    expect(state.match).toMatchObject({
      matchId: game.matchId,
      status: game.status,
      score: game.score,
    });
  });
});

describe('faults', () => {
  const target = '/api/match/*';
  let matchUrl = '';
  // Runs after the outer `beforeAll`, so the operator exists and can supply the id of a match that
  // is really in today's feed.
  beforeAll(() => {
    const feed = operator.control.docs.feed('today') as Doc;
    matchUrl = `${operator.url}/api/match/${feed.leagues[0].games[0].matchId}`;
  });
  const url = () => matchUrl;

  // Each row pairs a fault with a check of the reply it should cause; the checks run only inside
  // the test body.
  test.each([
    [{ kind: 'status', status: 503 }, (r: Doc) => expect(r.status).toBe(503)],
    [{ kind: 'statusFalse' }, (r: Doc) => expect(JSON.parse(r.text)).toEqual({ status: false })],
    [{ kind: 'empty' }, (r: Doc) => expect([r.status, r.text]).toEqual([200, ''])],
    [
      { kind: 'truncated' },
      (r: Doc) => {
        expect(r.status).toBe(200);
        expect(r.text.startsWith('{"gameInfo"')).toBe(true);
        // The body must start like the real document and still not parse, which tells a truncated
        // answer from an empty or replaced one.
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
  ])('%o', async (fault, check) => {
    // Asserting the 200 keeps a refused fault from being mistaken for one that had no effect.
    expect((await post(ctl('fault'), { pattern: target, ...fault })).status).toBe(200);
    check(await request(url()));
    // Other paths are untouched.
    expect((await request(`${operator.url}/api/news`)).status).toBe(200);
  });

  test('delay holds the answer back', async () => {
    await post(ctl('fault'), { pattern: target, kind: 'delay', ms: 300 });
    const started = Date.now();
    const reply = await request(url());
    expect(reply.status).toBe(200);
    // The bound is 10 ms below the requested 300 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('stall never answers, reset drops the connection', async () => {
    await post(ctl('fault'), { pattern: target, kind: 'stall' });
    // The 400 ms limit belongs to the client; without it the request would wait on a reply that
    // does not come.
    await expect(request(url(), { timeoutMs: 400 })).rejects.toThrow('timeout');
    // The stall has to go first, as it matches the same path as the reset that follows.
    await post(ctl('clear-faults'));
    await post(ctl('fault'), { pattern: target, kind: 'reset' });
    await expect(request(url())).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('times limits a fault, clear-faults removes every fault', async () => {
    // With `times: 1` the first request uses the fault up, so the second gets the normal answer.
    await post(ctl('fault'), { pattern: '/cache/*', kind: 'status', status: 500, times: 1 });
    expect((await request(`${operator.url}/cache/kickora.json`)).status).toBe(500);
    expect((await request(`${operator.url}/cache/kickora.json`)).status).toBe(200);
    // Without `times` the fault has no count to run out, so the 200 below must come from clearing
    // it.
    await post(ctl('fault'), { pattern: '/cache/*', kind: 'status', status: 500 });
    await post(ctl('clear-faults'));
    expect((await request(`${operator.url}/cache/kickora.json`)).status).toBe(200);
  });

  // In turn: no pattern, an unknown kind, and a status number that is not a valid HTTP status.
  test.each([
    [{ kind: 'status' }],
    [{ pattern: '/x', kind: 'explode' }],
    [{ pattern: '/x', kind: 'status', status: 42 }],
  ])('a malformed fault %o is refused', async (body) => {
    expect((await post(ctl('fault'), body)).status).toBe(400);
  });
});

describe('fixtures', () => {
  test('a JSON body replaces documents for their paths and signals the change', async () => {
    const before = operator.control.state().lastUpdated;
    // The body has neither `dir` nor `documents`, so the body itself is taken as the map from path
    // to document.
    const reply = await post(ctl('fixtures'), {
      '/cache/kickora.json': { leagues: [] },
      '/api/match/1': { gameInfo: { status: 'Played' } },
    });
    expect(reply.json<Doc>().loaded).toEqual(['/cache/kickora.json', '/api/match/1']);
    expect((await request(`${operator.url}/cache/kickora.json`)).json()).toEqual({ leagues: [] });
    expect((await request(`${operator.url}/api/match/1`)).json()).toEqual({
      gameInfo: { status: 'Played' },
    });
    expect(operator.control.state().lastUpdated).toBeGreaterThan(before);
  });

  test('a directory of documents is loaded by path', async () => {
    // Created under the working directory because a folder in the system's temporary directory is
    // refused, as the next test shows.
    const dir = mkdtempSync(path.join(process.cwd(), '.fixtures-'));
    try {
      mkdirSync(path.join(dir, 'cache'));
      mkdirSync(path.join(dir, 'api', 'teams'), { recursive: true });
      writeFileSync(
        path.join(dir, 'cache', 'tomorrow.json'),
        '{"leagues":[{"competitionId":1,"games":[]}]}',
      );
      writeFileSync(
        path.join(dir, 'api', 'teams', '5.json'),
        '{"teamDetail":{"name":"Fixture FC"}}',
      );
      const reply = await post(ctl('fixtures'), { dir });
      // Files under `api` lose their `.json` ending in the served path and those under `cache`
      // keep it. Sorting makes the check independent of the order in which files are read.
      expect(reply.json<Doc>().loaded.sort()).toEqual(['/api/teams/5', '/cache/tomorrow.json']);
      expect((await request(`${operator.url}/api/teams/5`)).json()).toEqual({
        teamDetail: { name: 'Fixture FC' },
      });
      expect(
        (await request(`${operator.url}/cache/tomorrow.json`)).json<Doc>().leagues,
      ).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a directory outside the allowed roots is refused', async () => {
    const outside = mkdtempSync(path.join(os.tmpdir(), 'kickora-'));
    try {
      // The folder does exist, so the 400 is about where it lies.
      expect((await post(ctl('fixtures'), { dir: outside })).status).toBe(400);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('HTTP surface', () => {
  test('the request log shows ids exactly as sent', async () => {
    // Empties the log so that the exact list below holds only the three requests that follow.
    await post(ctl('clear-requests'));
    await request(`${operator.url}/api/player/12%2034`);
    await request(`${operator.url}/api/news/league/9`);
    await request(`${operator.url}/api/teams/%39%30%31`);
    const { requests } = (await request(ctl('requests'))).json<Doc>();
    // The ids must appear still encoded. As the list is exact, the control requests around them
    // must not be logged.
    expect(requests).toEqual(['/api/player/12%2034', '/api/news/league/9', '/api/teams/%39%30%31']);
  });

  test('ids are decoded once: an encoded id finds its document, an odd one is unknown', async () => {
    // `%39%30%31` decodes to 901, so the document of that team must come back.
    expect((await request(`${operator.url}/api/teams/%39%30%31`)).json<Doc>().teamDetail.id).toBe(
      901,
    );
    // `%2539` decodes once to `%39`, which is no number; a second decoding would turn it into 9.
    // `9%2Ftransfers` must not reach the transfers route, and the incomplete escape `%E0%A4%A`
    // must give a 404 rather than a server error.
    for (const odd of ['12%2034', '%2539', '9%2Ftransfers', '%E0%A4%A', 'abc', '-1']) {
      const reply = await request(`${operator.url}/api/teams/${odd}`);
      expect(reply.status).toBe(404);
      expect(reply.json<Doc>().error).toBe('Not found');
    }
  });

  test('CORS answers the preflight and marks every answer', async () => {
    const pre = await request(`${operator.url}/api/match/1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toMatch(/content-type/);
    expect(pre.headers['access-control-allow-headers']).toMatch(/accept/);
    // Covers a document, an unknown data path, an image and the app page, so that errors carry the
    // header as well.
    for (const p of ['/cache/kickora.json', '/api/nothing', '/img/flag/1.png', '/']) {
      expect((await request(operator.url + p)).headers['access-control-allow-origin']).toBe('*');
    }
  });

  test('unknown data paths are JSON 404s; app routes fall back to the app page', async () => {
    for (const p of [
      '/api/unknown',
      '/cache/unknown.json',
      '/img/flag/999.png',
      '/api/match/1/nothing',
    ]) {
      const reply = await request(operator.url + p);
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
    }
    // This path is outside the data prefixes, so it gets the HTML page instead of a JSON error.
    const app = await request(`${operator.url}/match/123`);
    expect(app.status).toBe(200);
    expect(app.headers['content-type']).toMatch(/^text\/html/);
  });

  test('garbage on the socket gets a 400 and the server stays up', async () => {
    const answer = await new Promise<string>((resolve) => {
      // A raw socket is needed because an HTTP client would not send such a request line.
      const socket = net.connect(operator.port, '127.0.0.1', () =>
        socket.write('NOT HTTP AT ALL\r\n\r\n'),
      );
      let data = '';
      socket.on('data', (d) => (data += d));
      // Resolves only on close, so the server must also end the connection; otherwise the test
      // times out.
      socket.on('close', () => resolve(data));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await request(`${operator.url}/api/news`)).status).toBe(200);
  });
});
