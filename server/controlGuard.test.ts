/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startOperator } from './index';
import type { Operator } from './index';
import { post, request, sdkListener, waitFor } from './testClient';

/**
 * Checks who may run the controls and which fixture directories they accept. Most tests take a
 * snapshot or a clock reading, send a request that should be refused, and compare the state
 * afterwards. All of them share one operator, whose clock the first block freezes and nothing here
 * releases, so exact time differences hold in the later blocks too. The last block builds real
 * folders and symlinks on disk and checks both what gets loaded and how refusals are worded.
 */
type Doc = Record<string, any>;

let operator: Operator;
const ctl = (command: string) => `${operator.url}/__control/${command}`;

beforeAll(async () => {
  operator = await startOperator({ port: 0, seed: 3, clock: '2024-03-10T15:00:00Z' });
});
afterAll(() => operator.close());
afterEach(async () => {
  await post(ctl('clear-faults'));
  await post(ctl('clear-fixtures'));
});

/** What every state-changing command would change, to see that none did. */
const snapshot = async () => {
  // Goes through the read-only controls, which must not change anything themselves, or two
  // snapshots would differ without any command between them.
  const state = (await request(ctl('state'))).json<Doc>();
  return {
    nowMs: state.nowMs,
    frozen: state.frozen,
    lastUpdated: state.lastUpdated,
    faults: (await request(ctl('faults'))).json<Doc>().faults,
    fixtures: (await request(ctl('fixtures'))).json<Doc>().paths,
    requests: operator.control.requests().length,
  };
};

describe('state-changing controls take only JSON posts', () => {
  beforeAll(() => {
    // With the clock running, `nowMs` could differ between two snapshots even though the command
    // did nothing.
    operator.control.freeze();
    // Puts one entry in the request log, so that a `clear-requests` that wrongly ran would show in
    // the count. It is not awaited here; the GET test waits for the entry.
    void request(`${operator.url}/api/news`);
  });

  // Each row carries its parameters in both forms: the GET test sends the query string, the
  // form-style test drops it and sends the body.
  const commands: [string, unknown][] = [
    ['step?minutes=600', { minutes: 600 }],
    ['jump?to=06:00', { to: '06:00' }],
    ['bump', {}],
    ['unfreeze', {}],
    ['fault', { pattern: '/api/*', kind: 'status' }],
    ['fixtures?dir=.', { '/api/news': [] }],
    ['clear-requests', {}],
  ];

  test.each(commands)('GET %s does nothing (405, or the list for fixtures)', async (command) => {
    // Without this wait the entry could arrive between the two snapshots and look like a change
    // made by the command.
    await waitFor(() => operator.control.requests().length > 0, 'a logged request');
    const before = await snapshot();
    const reply = await request(ctl(command));
    // A GET of fixtures reads the list; it never loads.
    if (command.startsWith('fixtures')) expect(reply.json<Doc>().paths).toEqual([]);
    else {
      expect(reply.status).toBe(405);
      // The `allow` header tells the client which method the command does take.
      expect(reply.headers.allow).toBe('POST');
    }
    expect(await snapshot()).toEqual(before);
  });

  test.each(commands)(
    'a form-style post to %s does nothing and answers 415',
    async (command, body) => {
      const before = await snapshot();
      // The first two types are ones an HTML form can send, and `undefined` stands for a post with
      // no content type at all.
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
        const reply = await request(ctl(command.split('?')[0] as string), {
          method: 'POST',
          headers: type ? { 'content-type': type } : {},
          body: JSON.stringify(body),
        });
        // Comparing pairs makes a failure name the content type that caused it.
        expect([type, reply.status]).toEqual([type, 415]);
      }
      expect(await snapshot()).toEqual(before);
    },
  );

  test('the JSON post does what the GET did not', async () => {
    const before = operator.control.state();
    const stepped = (await post(ctl('step'), { minutes: 600 })).json<Doc>();
    // The clock is still frozen, so 600 minutes must be exactly 36,000,000 ms.
    expect(stepped.nowMs - before.nowMs).toBe(600 * 60_000);
    expect((await post(ctl('step'), { minutes: 'x' })).status).toBe(400);
  });

  test('read-only controls answer GET; other methods are refused', async () => {
    for (const command of ['state', 'listeners', 'requests', 'faults', 'fixtures']) {
      expect([command, (await request(ctl(command))).status]).toEqual([command, 200]);
    }
    // OPTIONS is refused like the others and without a CORS header, so a browser's preflight fails
    // and the page's JSON post is never sent.
    for (const method of ['PUT', 'DELETE', 'OPTIONS']) {
      const reply = await request(ctl('fixtures'), { method });
      expect([method, reply.status]).toEqual([method, 405]);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('controls answer only to a loopback Host', () => {
  // PORT stands for the operator's port, known only once it has started. A loopback name with a
  // wrong port or with none is refused, as is a name that merely begins with a loopback one, while
  // letter case does not matter.
  test.each([
    ['rebind.example:PORT', 403],
    ['127.0.0.1:1', 403],
    ['localhost.rebind.example:PORT', 403],
    ['127.0.0.1', 403],
    ['127.0.0.1:PORT@rebind.example', 403],
    ['localhost:PORT', 200],
    ['[::1]:PORT', 200],
    ['LOCALHOST:PORT', 200],
  ])('Host %s answers %d', async (host, status) => {
    const before = operator.control.state().nowMs;
    const headers = { host: host.replace('PORT', String(operator.port)) };
    // The connection itself still goes to the operator; only the Host header differs from row to
    // row.
    const reply = await post(ctl('step'), { minutes: 5 }, headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // An accepted step moves the clock by exactly 300,000 ms and a refused one by 0, so a 403 sent
    // after the step had run would fail here.
    expect(operator.control.state().nowMs - before).toBe(status === 200 ? 5 * 60_000 : 0);
    // Reading is held to the same Host rule as changing.
    const read = await request(ctl('state'), { headers });
    expect(read.status).toBe(status);
  });
});

describe('fixture directories', () => {
  let scratch = '';
  beforeAll(() => {
    // Lies under the working directory, so these folders are refused only for the reason each case
    // sets up.
    scratch = mkdtempSync(path.join(process.cwd(), '.fixtures-guard-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Writes the given files below the scratch folder, making parent folders as needed, and returns
  // the absolute path of the new directory.
  const makeDir = (name: string, files: Record<string, string>) => {
    const dir = path.join(scratch, name);
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    return dir;
  };

  test('one bad file applies nothing and sends no signal; a good directory applies at once with one signal', async () => {
    const sdk = sdkListener(operator.port, 'fixtures-signal-test');
    const { values } = sdk;
    try {
      // A listener receives a value on connecting, so later signals are counted from one.
      await waitFor(() => values.length === 1, 'the first value');
      // Keeps the generated text, so the failed load can be shown to have left it exactly as it
      // was.
      const generated = (await request(`${operator.url}/api/news`)).text;
      // Two files are valid and one is cut short; loading them one by one as they were read could
      // leave the valid ones applied.
      const bad = makeDir('bad', {
        'api/news.json': '[]',
        'api/teams/5.json': '{"teamDetail":{}}',
        'cache/kickora.json': '{"leagues": [',
      });
      // A relative path is resolved against the working directory; the good load below uses an
      // absolute one.
      const reply = await post(ctl('fixtures'), { dir: path.relative(process.cwd(), bad) });
      expect(reply.status).toBe(400);
      expect(reply.json<Doc>().error).toBe('Fixture cache/kickora.json is not valid JSON');
      expect((await request(`${operator.url}/api/news`)).text).toBe(generated);
      expect((await request(ctl('fixtures'))).json<Doc>().paths).toEqual([]);

      const good = makeDir('good', { 'api/news.json': '[]', 'api/teams/5.json': '{"a":1}' });
      const loaded = await post(ctl('fixtures'), { dir: good });
      expect(loaded.json<Doc>().loaded.sort()).toEqual(['/api/news', '/api/teams/5']);
      await waitFor(() => values.length >= 2, 'the signal of the good load');
      // Give a second signal time to arrive, were there one.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // One value from connecting and one from the good load: its two files share a signal, and
      // the bad load sent none.
      expect(values).toHaveLength(2);
      expect((await request(`${operator.url}/api/news`)).json()).toEqual([]);
    } finally {
      await sdk.close();
    }
  });

  test('package folders, symlinks out of the roots and outside folders are refused, naming no absolute path', async () => {
    const outside = mkdtempSync(path.join(os.tmpdir(), 'kickora-outside-'));
    writeFileSync(path.join(outside, 'news.json'), '[]');
    makeDir('nested/node_modules/pkg', { 'api/news.json': '[]' });
    symlinkSync(outside, path.join(scratch, 'escape'));
    makeDir('with-link', { 'api/news.json': '[]' });
    // Here the directory is allowed but one file in it is a link leading out, unlike `escape`,
    // where the directory itself is the link.
    symlinkSync(
      path.join(outside, 'news.json'),
      path.join(scratch, 'with-link', 'api', 'teams.json'),
    );
    const missing = path.join(scratch, 'missing');
    try {
      // Each row gives a directory and the exact error. For a missing folder, the message names
      // the relative path only when it lies under the working directory.
      const refused: [string, string][] = [
        ['node_modules/expo', 'Fixture directory not allowed: node_modules'],
        [path.join(process.cwd(), 'node_modules'), 'Fixture directory not allowed: node_modules'],
        [
          path.join(scratch, 'nested/node_modules/pkg'),
          'Fixture directory not allowed: node_modules',
        ],
        [path.join(scratch, 'escape'), 'Fixture directory not allowed'],
        [outside, 'Fixture directory not allowed'],
        ['/', 'Fixture directory not allowed'],
        [missing, `Fixture directory not found: ${path.relative(process.cwd(), missing)}`],
        [path.join(os.tmpdir(), 'kickora-none-here'), 'Fixture directory not found'],
        ['package.json', 'Fixture directory is not a directory'],
      ];
      for (const [dir, error] of refused) {
        const reply = await post(ctl('fixtures'), { dir });
        expect([dir, reply.status, reply.json<Doc>().error]).toEqual([dir, 400, error]);
      }
      // None of the refusals may have loaded anything along the way.
      expect((await request(ctl('fixtures'))).json<Doc>().paths).toEqual([]);
      // A link inside an allowed folder is not followed.
      const linked = await post(ctl('fixtures'), { dir: path.join(scratch, 'with-link') });
      // The linked file is skipped without failing the load, so the ordinary file beside it still
      // counts.
      expect(linked.json<Doc>().loaded).toEqual(['/api/news']);
    } finally {
      // Only the outside folder is removed here; the scratch folder goes in `afterAll`.
      rmSync(outside, { recursive: true, force: true });
    }
  });

  test('no answer names an absolute path', async () => {
    // Collects refusals from different sources: directories, document keys, faults, match ids,
    // images and team ids.
    const answers = [
      await post(ctl('fixtures'), { dir: path.join(scratch, 'nothing') }),
      await post(ctl('fixtures'), { dir: os.tmpdir() }),
      await post(ctl('fixtures'), { dir: 'node_modules' }),
      await post(ctl('fixtures'), { dir: 'package.json' }),
      await post(ctl('fixtures'), { 'no-slash': {} }),
      await post(ctl('fault'), { pattern: '', kind: 'status' }),
      await request(ctl('state?matchId=x')),
      await request(`${operator.url}/img/no/such/file.png`),
      await request(`${operator.url}/api/teams/0`),
    ];
    for (const reply of answers) {
      expect(reply.status).toBeGreaterThanOrEqual(400);
      // Checks the working, temporary and home directories, the prefixes most likely to turn up in
      // a file error.
      for (const absolute of [process.cwd(), os.tmpdir(), os.homedir()])
        expect(reply.text).not.toContain(absolute);
    }
    // An address outside the data paths is the app's, and gets the app's page.
    const page = await request(`${operator.url}/no/such/file.js`);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    for (const absolute of [process.cwd(), os.tmpdir(), os.homedir()])
      expect(page.text).not.toContain(absolute);
  });
});
