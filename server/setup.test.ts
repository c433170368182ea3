/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
    // toMatchObject looks only at the keys a row lists, so the empty argument list checks just the
    // defaults it names, port 8787 and seed 1. Arrays must match whole: both origins have to come
    // back in the order given, whether written with a space or with an equals sign. A --cache-mb
    // of 8 comes back as 8 * 1024 * 1024 = 8388608 bytes.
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
    // parseArgs has to run inside the arrow function, or its error would escape before expect
    // could catch it. The 21 sits right beside the 20 accepted above, which pins the upper limit
    // of --games-per-league. An origin needs its scheme and may not carry a path.
    expect(() => parseArgs(argv)).toThrow();
  });
});

test('the scale knob sizes today’s feed', async () => {
  // Port 0 lets the system pick a free port, so requests must be built from operator.url.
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
    // Indexes 44 and 11 pick the last game of the last league, number 45 * 12 = 540 in the feed.
    // Its ids must resolve on the match and team routes too, so a longer feed alone would not
    // pass.
    const last = feed.leagues[44].games[11];
    expect((await request(`${operator.url}/api/match/${last.matchId}`)).status).toBe(200);
    expect((await request(`${operator.url}/api/teams/${last.awayTeamId}`)).status).toBe(200);
  } finally {
    await operator.close();
  }
});

test('the same seed and clock give the same world; another seed another', async () => {
  // The clock is the same for all three operators, so between a and c only the seed differs.
  const make = (seed: number) => startOperator({ port: 0, seed, clock: '2024-03-10T15:00:00Z' });
  const [a, b, c] = await Promise.all([make(5), make(5), make(6)]);
  try {
    // Each operator has its own port, so a link to itself in a body would make even equal worlds
    // differ. Cutting out the address leaves the rest to be compared.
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

describe('the web build', () => {
  let dist: string;
  let outsideDir: string;
  let operator: Awaited<ReturnType<typeof startOperator>>;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'kickora-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<html>kickora</html>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'manifest.json'), '{"name":"Kickora"}');
    // A link in the build that leads out of it is not one of the build's files.
    outsideDir = mkdtempSync(path.join(os.tmpdir(), 'kickora-outside-'));
    const outside = path.join(outsideDir, 'secret');
    writeFileSync(outside, 'secret');
    symlinkSync(outside, path.join(dist, 'leak.txt'));
    // This has to come after the files and the link are written and before late.js; that order is
    // what gives the /leak.txt and /late.js rows below their meaning.
    operator = await startOperator({ port: 0, distDir: dist });
    // Listed once at start: a file that appears later is not served.
    writeFileSync(path.join(dist, 'late.js'), 'console.log(2)');
  });
  afterAll(async () => {
    // The server stops before its directory goes. Removing dist deletes the link but not its
    // target, so the outside directory needs its own removal.
    await operator.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(outsideDir, { recursive: true, force: true });
  });

  const APP = /^<html>kickora<\/html>$/;
  // The %2f row must reach the same file as the plain slash. The file under _expo is marked
  // immutable, while those at the root must be revalidated.
  test.each([
    ['/_expo/app.js', /^console\.log\(1\)$/, /^text\/javascript/, /immutable/],
    ['/_expo%2fapp.js', /^console\.log\(1\)$/, /^text\/javascript/, /immutable/],
    ['/manifest.json', /Kickora/, /^application\/json/, /no-cache/],
    ['/index.html', APP, /^text\/html/, /no-cache/],
  ])('the file %s', async (p, body, type, cache) => {
    const reply = await request(operator.url + p);
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(body);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toMatch(cache);
  });

  test.each([
    // The app's routes, whatever their last segment looks like.
    '/',
    '/match/123',
    '/match/1.5',
    '/team/j.smith',
    '/player/80601.0',
    '//',
    '//match/1',
    '/match/%E0%A4%A',
    // Names the build did not make, or made elsewhere.
    '/missing.js',
    '/app.js',
    '/_expo/app.js/',
    '/late.js',
    '/leak.txt',
    // Paths that climb out of the build stay inside it: the app page, never the file.
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/etc/hosts',
    '/..%5c..%5cetc%5chosts',
    '/_expo/..%2f..%2f..%2fetc%2fhosts',
    '/%00',
  ])('%s gets the app page', async (p) => {
    const reply = await request(operator.url + p);
    // A name that matches no file still answers 200, so the status can't tell a missing script
    // from a route; the content type and the body do.
    expect([p, reply.status, reply.headers['content-type']]).toEqual([
      p,
      200,
      'text/html; charset=utf-8',
    ]);
    expect(reply.text).toMatch(APP);
  });

  test('a HEAD of a route gets the page headers and no body', async () => {
    const reply = await request(`${operator.url}/team/j.smith`, { method: 'HEAD' });
    // The length is that of the body a GET would send, 20 bytes here, although nothing follows the
    // headers.
    expect([reply.status, reply.headers['content-length'], reply.text]).toEqual([
      200,
      String(Buffer.byteLength('<html>kickora</html>')),
      '',
    ]);
  });

  // None of these may fall through to the app page with its 200. A plain GET of /.ws gets 426,
  // Upgrade Required, because it carries no WebSocket handshake.
  test.each([
    ['/api/match/1.5', 404],
    ['/cache/x.y.json', 404],
    ['/img/team/0/1.5.png', 404],
    ['/.ws', 426],
  ])('%s stays with the operator (%i, JSON)', async (p, status) => {
    const reply = await request(operator.url + p);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });
});

test('without a build, every route gets the page that says how to make one', async () => {
  const operator = await startOperator({
    port: 0,
    distDir: path.join(os.tmpdir(), 'no-such-dist'),
  });
  try {
    for (const p of ['/', '/match/1.5', '/player/80601.0', '//', '/missing.js']) {
      const reply = await request(operator.url + p);
      // Five paths share one test, so the path is part of the comparison to show which one failed.
      expect([p, reply.status]).toEqual([p, 200]);
      expect(reply.text).toMatch(/npm run web:build/);
    }
  } finally {
    await operator.close();
  }
});
