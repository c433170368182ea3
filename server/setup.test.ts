/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from './cli';
import { startOperator } from './index';
import { request } from './testClient';

type Doc = Record<string, any>;

describe('command line', () => {
  test.each([
    [[], { port: 8787, seed: 1 }],
    [['--port', '0', '--seed', '3', '--minute-ms=500'], { port: 0, seed: 3, minuteMs: 500 }],
    [
      ['--today-leagues', '1000', '--games-per-league', '20'],
      { todayLeagues: 1000, gamesPerLeague: 20 },
    ],
    [
      ['--clock', '2024-03-10T15:00:00Z', '--frozen'],
      { clock: { start: '2024-03-10T15:00:00Z', frozen: true } },
    ],
    [
      [
        '--allow-origin',
        'http://localhost:8081',
        '--allow-origin=https://a.example',
        '--cache-mb',
        '8',
      ],
      { allowOrigins: ['http://localhost:8081', 'https://a.example'], cacheBytes: 8 * 1024 * 1024 },
    ],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  test.each([
    [['--port', 'x']],
    [['--games-per-league', '21']],
    [['--bogus']],
    [['--allow-origin', 'localhost:8081']],
    [['--allow-origin', 'http://a.example/path']],
    [['--cache-mb', '-1']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

test('the scale knob sizes today’s feed', async () => {
  const operator = await startOperator({
    port: 0,
    clock: '2024-03-10T15:00:00Z',
    todayLeagues: 45,
    gamesPerLeague: 12,
  });
  try {
    const feed = (await request(`${operator.url}/cache/kickora.json`)).json<Doc>();
    expect(feed.leagues).toHaveLength(45);
    expect(feed.leagues.every((l: Doc) => l.games.length === 12)).toBe(true);
    const last = feed.leagues[44].games[11];
    expect((await request(`${operator.url}/api/match/${last.matchId}`)).status).toBe(200);
    expect((await request(`${operator.url}/api/teams/${last.awayTeamId}`)).status).toBe(200);
  } finally {
    await operator.close();
  }
});

test('the same seed and clock give the same world; another seed another', async () => {
  const make = (seed: number) => startOperator({ port: 0, seed, clock: '2024-03-10T15:00:00Z' });
  const [a, b, c] = await Promise.all([make(5), make(5), make(6)]);
  try {
    const body = async (op: typeof a, p: string) =>
      (await request(op.url + p)).text.replaceAll(op.url, '');
    for (const p of ['/cache/kickora.json', '/api/teams/901', '/api/leagues/8']) {
      expect(await body(a, p)).toBe(await body(b, p));
      expect(await body(a, p)).not.toBe(await body(c, p));
    }
  } finally {
    await Promise.all([a.close(), b.close(), c.close()]);
  }
});

test('the web build is served, with the app page for its routes and nothing outside it', async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'kickora-dist-'));
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, 'index.html'), '<html>kickora</html>');
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  const operator = await startOperator({ port: 0, distDir: dist });
  try {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /kickora/],
      ['/_expo/app.js', 200, /console/],
      ['/match/123', 200, /kickora/],
      ['/missing.js', 404, /Not found/],
      // Paths that climb out of the build stay inside it: the app page, never the file.
      ['/..%2f..%2fetc%2fpasswd', 200, /^<html>kickora<\/html>$/],
      ['/%2e%2e/%2e%2e/etc/hosts', 200, /^<html>kickora<\/html>$/],
    ];
    for (const [p, status, body] of cases) {
      const reply = await request(operator.url + p);
      expect([p, reply.status]).toEqual([p, status]);
      expect(reply.text).toMatch(body);
    }
  } finally {
    await operator.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
