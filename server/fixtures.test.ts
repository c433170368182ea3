/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  MAX_FIXTURE_DEPTH,
  MAX_FIXTURE_DIR_BYTES,
  MAX_FIXTURE_FILE_BYTES,
  MAX_FIXTURE_FOLDERS,
  nestsDeeperThan,
} from './fixtures';
import { startOperator } from './index';
import type { Operator } from './index';
import { post, request } from './testClient';

type Doc = Record<string, any>;

let operator: Operator;
let scratch: string;
/**
 * The address is built on each call because operator is only set in beforeAll, after the tables
 * below have been laid out.
 */
const ctl = (command: string) => `${operator.url}/__control/${command}`;
const MIB = 1024 * 1024;

/** JSON text of lists nested `depth` deep, written out directly: no stack is deep enough to stringify it. */
const nestedText = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

/** A folder of fixture files under the scratch folder; `size` makes a file that long (sparse). */
function fixtureDir(files: Record<string, string | { size: number }>): string {
  // Each call gets a folder of its own, so files written for one case cannot be loaded by another.
  const dir = mkdtempSync(path.join(scratch, 'dir-'));
  for (const [rel, content] of Object.entries(files)) {
    const file = path.join(dir, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    if (typeof content === 'string') writeFileSync(file, content);
    else {
      // Truncating an empty file to a larger size extends it with zeros without writing them,
      // which keeps the 32 MiB cases quick. Such a file is not valid JSON, but sizes are checked
      // before anything is read, so the refusal is about size.
      writeFileSync(file, '');
      truncateSync(file, content.size);
    }
  }
  // The store resolves a directory against the working directory, so the relative path leads back
  // to the same folder.
  return path.relative(process.cwd(), dir);
}

/**
 * The count includes "api" itself: 3 gives "api/f0/f1". A file placed in the result therefore lies
 * exactly n folders below the fixtures directory.
 */
const deepFolders = (n: number) =>
  `api/${Array.from({ length: n - 1 }, (_, i) => `f${i}`).join('/')}`;

beforeAll(async () => {
  operator = await startOperator({ port: 0, seed: 3, clock: '2024-03-10T15:00:00Z' });
  // The scratch folder sits under the working directory because that is a root the fixture store
  // always accepts.
  scratch = mkdtempSync(path.join(process.cwd(), '.fixtures-limits-'));
});
afterAll(async () => {
  await operator.close();
  rmSync(scratch, { recursive: true, force: true });
});
// One operator serves all the tests, so a document left loaded would break the next test that
// expects an empty list of paths or a generated answer.
afterEach(async () => {
  await post(ctl('clear-fixtures'));
});

describe('the nesting of a value', () => {
  // A container counts as a level even when empty, and a plain value adds none. In the last row
  // the object, its list, the inner object and the empty list make four levels, one more than 3;
  // the row before ends in a string and stays at three.
  test.each([
    [1, 0, false],
    [{}, 0, true],
    [{}, 1, false],
    [[[[]]], 2, true],
    [[[[]]], 3, false],
    [{ a: [1, { b: 'x' }], c: {} }, 3, false],
    [{ a: [1, { b: [] }], c: {} }, 3, true],
  ])('%j deeper than %i: %s', (value, max, expected) => {
    expect(nestsDeeperThan(value, max)).toBe(expected);
  });

  // The walk keeps its own list of pending values instead of calling itself, and it stops at the
  // first container past the limit, here level 3,001.
  test('a value 100,000 deep is measured without running out of stack', () => {
    expect(nestsDeeperThan(JSON.parse(nestedText(100_000)), MAX_FIXTURE_DEPTH)).toBe(true);
  });
});

describe('fixtures past a limit are refused with the limit named, and nothing is loaded', () => {
  // Each row holds a function, not a started request, because the table is built before beforeAll
  // has set the operator and the scratch folder. Several rows put a valid /api/news beside the bad
  // document, so a load that kept the good part would be noticed.
  const refusals: [string, () => Promise<{ status: number; text: string }>, RegExp][] = [
    [
      'a document in a body nested 10,000 deep',
      () =>
        request(ctl('fixtures'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: `{"/api/news": {"ok": 1}, "/api/match/1": ${nestedText(10_000)}}`,
        }),
      new RegExp(`/api/match/1 nests deeper than ${MAX_FIXTURE_DEPTH} levels`),
    ],
    [
      'a document in a body one level past the limit',
      () =>
        request(ctl('fixtures'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: `{"/api/match/1": ${nestedText(MAX_FIXTURE_DEPTH + 1)}}`,
        }),
      new RegExp(`nests deeper than ${MAX_FIXTURE_DEPTH} levels`),
    ],
    [
      'a file nested 10,000 deep',
      () =>
        post(ctl('fixtures'), {
          dir: fixtureDir({ 'api/news.json': '{}', 'api/match/1.json': nestedText(10_000) }),
        }),
      new RegExp(`/api/match/1 nests deeper than ${MAX_FIXTURE_DEPTH} levels`),
    ],
    [
      'a file past the size of one file',
      () =>
        post(ctl('fixtures'), {
          dir: fixtureDir({
            'api/news.json': '{}',
            'api/big.json': { size: MAX_FIXTURE_FILE_BYTES + 1 },
          }),
        }),
      new RegExp(`api/big.json is larger than ${MAX_FIXTURE_FILE_BYTES / MIB} MiB`),
    ],
    [
      'files that together pass the size of a directory',
      () => {
        const size = MAX_FIXTURE_FILE_BYTES;
        // With 32 MiB files and a 128 MiB directory this gives 5. Each file is exactly at its own
        // limit and passes, four add up to exactly 128 MiB and pass too, and the fifth brings the
        // total to 160 MiB, so only the directory limit can refuse.
        const count = Math.floor(MAX_FIXTURE_DIR_BYTES / size) + 1;
        const files = Object.fromEntries(
          Array.from({ length: count }, (_, i) => [`api/news/${i}.json`, { size }]),
        );
        return post(ctl('fixtures'), { dir: fixtureDir(files) });
      },
      new RegExp(
        `larger than ${MAX_FIXTURE_DIR_BYTES / MIB} MiB \\(the limit for all its files\\)`,
      ),
    ],
    [
      'a folder past the folder depth',
      () =>
        post(ctl('fixtures'), {
          dir: fixtureDir({
            'api/news.json': '{}',
            [`${deepFolders(MAX_FIXTURE_FOLDERS + 1)}/x.json`]: '{}',
          }),
        }),
      new RegExp(`is nested deeper than ${MAX_FIXTURE_FOLDERS} folders`),
    ],
  ];

  test.each(refusals)('%s', async (_name, load, error) => {
    const reply = await load();
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toMatch(error);
    // A refused load must leave the store as it was, including the valid documents that came
    // earlier in the same body or directory.
    expect((await request(ctl('fixtures'))).json<Doc>().paths).toEqual([]);
    // The generated documents are still served.
    const news = await request(`${operator.url}/api/news`);
    expect(news.status).toBe(200);
    // This is the /api/news document from the first refused body; seeing it here would mean half a
    // load had been kept.
    expect(news.json()).not.toEqual({ ok: 1 });
  });
});

describe('fixtures within the limits are served', () => {
  // These rows sit exactly on the limits that the refusals above pass by one, so together they fix
  // each comparison as "greater than" and not "at least".
  test.each([
    [
      'a document in a body nested to the limit',
      () =>
        request(ctl('fixtures'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: `{"/api/match/1": ${nestedText(MAX_FIXTURE_DEPTH)}}`,
        }),
      '/api/match/1',
      nestedText(MAX_FIXTURE_DEPTH),
    ],
    [
      'a file nested to the limit',
      () =>
        post(ctl('fixtures'), {
          dir: fixtureDir({ 'api/match/1.json': nestedText(MAX_FIXTURE_DEPTH) }),
        }),
      '/api/match/1',
      nestedText(MAX_FIXTURE_DEPTH),
    ],
    [
      'a file at the folder depth',
      () =>
        post(ctl('fixtures'), {
          dir: fixtureDir({ [`${deepFolders(MAX_FIXTURE_FOLDERS)}/x.json`]: '{"deep": true}' }),
        }),
      `/${deepFolders(MAX_FIXTURE_FOLDERS)}/x`,
      '{"deep":true}',
    ],
  ])('%s', async (_name, load, servedAt, text) => {
    const reply = await load();
    expect([reply.status, JSON.parse(reply.text).loaded]).toEqual([200, [servedAt]]);
    // The second read shows that serving a document does not use up or alter the stored bytes.
    for (let read = 0; read < 2; read++) {
      const served = await request(operator.url + servedAt);
      // The text is compared, not the parsed value, because the stored form is what JSON.stringify
      // wrote at load: the file's '{"deep": true}' comes back without its space.
      expect([served.status, served.text]).toEqual([200, text]);
    }
  });

  test('a document is serialised once, when it is loaded, not on every read', async () => {
    const doc = { news: [{ id: 1, title: 'Loaded once' }] };
    // Loading through the control object and not over HTTP hands the store this very object, which
    // the identity check below depends on.
    await operator.control.loadFixtures({ '/api/news': doc });
    // The spy goes in after the load, so the one serialisation that is expected there is not
    // counted.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      for (let read = 0; read < 3; read++) {
        const served = await request(`${operator.url}/api/news`);
        expect(served.json()).toEqual(doc);
      }
      // Other code in this process may call JSON.stringify for its own reasons, so only calls
      // given this same object count.
      expect(stringify.mock.calls.filter(([value]) => value === doc)).toEqual([]);
    } finally {
      // The spy sits on a global, so it is taken off even when an expectation throws; otherwise it
      // would stay in place for later tests.
      stringify.mockRestore();
    }
  });
});
