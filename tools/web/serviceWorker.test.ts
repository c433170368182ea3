/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  navigationDenylist,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
  type ShellEntry,
} from './serviceWorker';
import { operatorSettings } from './webBuild';
import { SERVICE_WORKER_URL } from '../../src/platform/service-worker/types';

/**
 * This folder and the two asset paths below fall under `_expo/` or `assets/`, the prefixes
 * `HASHED_NAMES` matches, so their entries are expected with a null revision.
 */
const JS = '_expo/static/js/web';
const FONT = 'assets/node_modules/@fontsource/roboto/files/roboto-latin-700-normal.0a1b2c.woff2';
const PICTURE = 'assets/src/asset/image/logo.3d4e5f.png';

/** The shell of a build: what a start needs. */
const SHELL = [
  'index.html',
  'favicon.ico',
  'icons/icon-192.png',
  `${JS}/index-0a1b2c3d-1.js`,
  `${JS}/index-0a1b2c3d-2.js`,
  // A language table is a code chunk, so it is code to keep, not a document.
  `${JS}/de-4e5f6a7b.js`,
  FONT,
  PICTURE,
];

/** What a build also holds that no start of the app needs, or that is not the site's. */
const NEVER = [
  'manifest.json',
  'metadata.json',
  'robots.txt',
  'firebase.json',
  '.settings.json',
  `${JS}/index-0a1b2c3d-1.js.map`,
  `${JS}/index-0a1b2c3d-1.js.br`,
  `${JS}/index-0a1b2c3d-1.js.gz`,
  'index.html.br',
  'index.html.gz',
  'e2e-40123/index.html',
  `e2e-40123/${JS}/index-9f8e7d6c.js`,
  'lighthouse/index.html',
];

/**
 * Writes each name, nested folders included, into a fresh temporary folder; removing that folder
 * is left to the caller.
 */
function buildWith(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-sw-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

/**
 * Later keys win in the spread, so `page` replaces the generic body of `index.html`. Every other
 * listed file gets a body holding its own name, so no two share a hash and a mixed-up revision
 * would show.
 */
const fixture = (page = '<html>one</html>') =>
  buildWith({
    ...Object.fromEntries([...SHELL, ...NEVER].map((name) => [name, `body of ${name}`])),
    'index.html': page,
    // The worker of the build before: replaced, never precached.
    [SERVICE_WORKER_FILE]: 'self.oldWorker = 1;',
  });

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Sorts a copy, because `sort` works in place; comparing by address keeps the test independent of
 * the order Workbox lists files in.
 */
const byUrl = (entries: ShellEntry[]) => [...entries].sort((a, b) => a.url.localeCompare(b.url));

describe('the service worker of a build', () => {
  const settings = operatorSettings(40123);
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('precaches the shell and nothing else, hashed names without a revision', async () => {
    const page = '<html>build one</html>';
    dir = fixture(page);
    const { entries } = await writeServiceWorker(dir, settings);
    // Comparing the whole list catches both a missing shell file and an extra one. For example,
    // `favicon.ico` must carry the md5 of "body of favicon.ico", while the font must carry null.
    expect(byUrl(entries)).toEqual(
      byUrl(
        SHELL.map((url) => ({
          url,
          revision: /^(_expo|assets)\//.test(url)
            ? null
            : md5(url === 'index.html' ? page : `body of ${url}`),
        })),
      ),
    );
  });

  test('the written worker names each shell file once and none of the others', async () => {
    dir = fixture();
    await writeServiceWorker(dir, settings);
    const worker = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).not.toContain('oldWorker');
    // Splitting on a text found n times gives n + 1 pieces, so one less is the number of entries:
    // 0 would mean left out, 2 listed twice.
    for (const url of SHELL) expect(worker.split(`url:"${url}"`).length - 1).toBe(1);
    for (const url of NEVER) expect(worker).not.toContain(`"${url}"`);
    // Every other navigation gets the page.
    expect(worker).toContain('"/index.html"');
  });

  // Both builds use the same folder, so the second run also finds the `sw.js` of the first and has
  // to replace it.
  test("a changed page changes the worker; a hashed file's revision stays its name", async () => {
    dir = fixture('<html>build one</html>');
    const first = await writeServiceWorker(dir, settings);
    const firstWorker = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    writeFileSync(path.join(dir, 'index.html'), '<html>build two</html>');
    const second = await writeServiceWorker(dir, settings);
    const secondWorker = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    // Gives undefined when the address is not in the precache, so the null check on the picture
    // below also proves that it is still listed.
    const revision = (written: typeof first, url: string) =>
      written.entries.find((entry) => entry.url === url)?.revision;
    expect(revision(second, 'index.html')).toBe(md5('<html>build two</html>'));
    expect(revision(second, 'index.html')).not.toBe(revision(first, 'index.html'));
    expect(secondWorker).not.toBe(firstWorker);
    expect(revision(second, PICTURE)).toBeNull();
  });

  test('a shell file too large for the precache fails the build instead of being left out', async () => {
    dir = fixture();
    // 3 MiB is over Workbox's default limit of 2 MiB a file, which `serviceWorkerOptions` leaves
    // as it is. Workbox itself only warns; `writeServiceWorker` turns the warning into the
    // rejection, and the pattern checks that the message names the file.
    writeFileSync(path.join(dir, `${JS}/huge-5a6b7c8d.js`), Buffer.alloc(3 * 1024 * 1024, 'a'));
    await expect(writeServiceWorker(dir, settings)).rejects.toThrow(/huge-5a6b7c8d\.js/);
  });

  test('the app registers the file the build writes', () => {
    expect(SERVICE_WORKER_URL).toBe(`/${SERVICE_WORKER_FILE}`);
  });
});

describe('navigations the worker leaves to the network', () => {
  // Workbox matches its denylist against a navigation's path and query together, so the addresses
  // here keep their query. One matching pattern is enough to leave a navigation to the network.
  const denied = (settings: NodeJS.ProcessEnv, address: string) =>
    navigationDenylist(settings).some((pattern) => pattern.test(address));

  // A prefix counts only when `/`, `?` or the end follows it: `/api` and `/api/game/123` match,
  // `/apiary` does not because an "a" follows. Of the endings only `.json` and `.map` are refused,
  // so the dots in `/match/1.5` and `/team/j.smith` do no harm.
  test.each([
    // The data hosts, the operator's controls and the signal's transports.
    ['/api/game/123', true],
    ['/api', true],
    ['/cache/kickora.json', true],
    ['/cache/league/39?season=2026', true],
    ['/img/team/50.png', true],
    ['/__control/faults', true],
    ['/.ws?v=5&ns=kickora', true],
    ['/.lp?start=t', true],
    ['/anything/else.json', true],
    ['/_expo/static/js/web/index.js.map', true],
    // The app's routes, dots in their ids included, and names that only begin alike.
    ['/', false],
    ['/yesterday', false],
    ['/match/123', false],
    ['/match/1.5', false],
    ['/team/j.smith', false],
    ['/player/80601.0', false],
    ['/more/about', false],
    ['/apiary', false],
    ['/images', false],
  ])('%s on the operator: left to the network %p', (address, expected) => {
    expect(denied(operatorSettings(40123), address)).toBe(expected);
  });

  // The three settings take the three ways through `navigationDenylist`: the first loses its
  // trailing slash and adds `/v2/feed`, the second has an empty path and adds nothing, and the
  // third does not parse as a URL and is skipped without an error.
  test('hosts named by the settings: their paths are left out, a host at its root adds none', () => {
    const settings = {
      EXPO_PUBLIC_API_ENDPOINT: 'https://data.example.test/v2/feed/',
      EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test',
      EXPO_PUBLIC_IMAGE_CDN_URL: 'not an address',
    };
    expect(denied(settings, '/v2/feed/game/1')).toBe(true);
    expect(denied(settings, '/v2/feedback')).toBe(false);
    // `/` shows that the root host did not turn into a prefix covering the whole site. `/cache`
    // and `/img/x` are refused with the operator's settings above but allowed here, so those
    // prefixes come from the settings and are not built in.
    for (const address of ['/', '/match/123', '/cache', '/img/x'])
      expect(denied(settings, address)).toBe(false);
  });
});
