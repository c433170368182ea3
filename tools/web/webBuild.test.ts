/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { pageRequestScript } from './pageRequestScript';
import { EAGER_COMPILE_HINT } from './startScripts';
import {
  buildSettings,
  buildStamp,
  deliver,
  deliverySteps,
  isPlainWeb,
  operatorSettings,
  parseBuildArgs,
} from './webBuild';

// Checks the settings, the steps and the options of a web build without running the bundler. The
// first group pins which environment values reach the settings; the second lays out a hand-made
// export, runs `deliver` on it and compares the files before and after. A plain build must leave
// the export untouched, while a normal one runs its steps in a fixed order. The last tests cover
// how plain is asked for and how it changes the stamp.
describe('the settings a build is stamped with', () => {
  const PORT = 23791;
  // The defaults for this port, used as the expected value below.
  const own = operatorSettings(PORT);

  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['a tab and a newline', '\t\n'],
  ])('a host setting that is %s stands for the operator the build is for', (_name, blank) => {
    // `PATH` stands for the rest of the environment; the exact comparison fails if it leaks into
    // the settings.
    const settings = buildSettings(
      { EXPO_PUBLIC_API_ENDPOINT: blank, EXPO_PUBLIC_CACHE_API_ENDPOINT: blank, PATH: '/bin' },
      PORT,
    );
    expect(settings).toEqual(own);
    // The page keeps its own request, addressed to this operator.
    expect(pageRequestScript(settings)).toContain(`http://127.0.0.1:${PORT}/cache/kickora.json`);
  });

  test('a blank setting without an operator default is left out, a real one is kept', () => {
    const settings = buildSettings(
      {
        EXPO_PUBLIC_PRIVACY_URL: ' ',
        EXPO_PUBLIC_CONTACT_EMAIL: 'desk@example.test',
        EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
        HOME: '/root',
      },
      PORT,
    );
    // The blank privacy address leaves no key at all and `HOME` is dropped, while the cache
    // endpoint, which was not given, keeps its default from `own`.
    expect(settings).toEqual({
      ...own,
      EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
      EXPO_PUBLIC_CONTACT_EMAIL: 'desk@example.test',
    });
  });
});

describe("the bundler's plain output", () => {
  // There are no start screen markers here, so writeStartScreen leaves this page as it is.
  const PAGE = [
    '<html><head><!-- /start-up hints --><!-- language table --><!-- /language table -->',
    '<script src="/_expo/static/js/web/entry-0a1b2c3d.js" defer></script></head></html>',
  ].join('');

  /** An export as the bundler leaves it: the page, one start script, an asset folder. */
  function bundlerOutput(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-plain-'));
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    // Too small to be cut at the default part size, so the script keeps the name that the page and
    // the later checks use.
    writeFileSync(
      path.join(dir, '_expo/static/js/web/entry-0a1b2c3d.js'),
      '__d(function(){});\n__r(0);\n',
    );
    return dir;
  }

  // Maps each file's relative path to its text, so two equal snapshots mean that no file was
  // added, removed or changed. Reading as UTF-8 garbles compressed files, which is why the `.gz`
  // copies are read again as raw bytes below.
  function snapshot(dir: string): Record<string, string> {
    const out: Record<string, string> = {};
    const walk = (at: string) => {
      for (const entry of readdirSync(at, { withFileTypes: true })) {
        const full = path.join(at, entry.name);
        if (entry.isDirectory()) walk(full);
        else out[path.relative(dir, full)] = readFileSync(full, 'utf8');
      }
    };
    walk(dir);
    return out;
  }

  const settings = operatorSettings(23791);

  test('asks for no step after the export; a normal build has all of them, in order', () => {
    expect(deliverySteps(true)).toEqual([]);
    // The order matters: a compressed copy made before a later step rewrote its file would hold
    // old content.
    expect(deliverySteps(false).map((step) => step.name)).toEqual([
      'start-up hints',
      'language preload',
      'start screen',
      'start scripts',
      'service worker',
      'compressed copies',
    ]);
  });

  test('leaves every file of the export as the bundler wrote it', async () => {
    const dir = bundlerOutput();
    try {
      const before = snapshot(dir);
      await deliver(dir, settings, true);
      expect(snapshot(dir)).toEqual(before);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a normal build writes the hints and marks the start script', async () => {
    const dir = bundlerOutput();
    try {
      await deliver(dir, settings, false);
      const after = snapshot(dir);
      expect(after['index.html']).toContain(pageRequestScript(settings));
      expect(after['index.html']).toContain('<link rel="preconnect" href="http://127.0.0.1:23791"');
      // If the file were missing, `?.` gives undefined and the check fails without throwing a
      // TypeError.
      expect(after['_expo/static/js/web/entry-0a1b2c3d.js']?.startsWith(EAGER_COMPILE_HINT)).toBe(
        true,
      );
      // The page's compressed copy is made of the page as the steps left it.
      expect(gunzipSync(readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(
        after['index.html'],
      );
      // The worker precaches the page as the steps left it, and is sent compressed too.
      const worker = after['sw.js'] ?? '';
      expect(worker).toContain(`url:"_expo/static/js/web/entry-0a1b2c3d.js"`);
      expect(gunzipSync(readFileSync(path.join(dir, 'sw.js.gz'))).toString()).toBe(worker);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Either the flag or the variable is enough, but the variable counts only as exactly `1`; `0`
  // and an empty value mean a normal build. The last row makes sure that an option with a separate
  // value does not swallow the flag after it.
  test.each([
    [[], {}, false],
    [['--plain'], {}, true],
    [[], { KICKORA_PLAIN_WEB: '1' }, true],
    [[], { KICKORA_PLAIN_WEB: '0' }, false],
    [[], { KICKORA_PLAIN_WEB: '' }, false],
    [['--port', '9000', '--plain'], {}, true],
  ])('web:build %j with %j: plain is %p', (argv, env, plain) => {
    expect(parseBuildArgs(argv, env).plain).toBe(plain);
  });

  test.each([
    [{ KICKORA_PLAIN_WEB: '1' }, true],
    [{ KICKORA_PLAIN_WEB: 'true' }, false],
    [{}, false],
  ])('exportWeb reads %j as plain: %p', (env, plain) => {
    expect(isPlainWeb(env)).toBe(plain);
  });

  test('--plain takes no value, and other options are still refused', () => {
    expect(() => parseBuildArgs(['--plain=yes'])).toThrow(/Unknown option/);
    expect(() => parseBuildArgs(['--fast'])).toThrow(/Unknown option/);
    // The `=` form stays valid for an option that does take a value, and the port comes back as a
    // number.
    expect(parseBuildArgs(['--port=9000']).port).toBe(9000);
  });

  test('a plain build is stamped apart, so npm start rebuilds it for a normal run', () => {
    // needsBuild in start.ts compares the stored stamp with the one for the current mode. With
    // equal stamps, a plain dist/ would pass as up to date in a normal run and be served without
    // the later steps.
    expect(buildStamp(settings, false)).toBe(JSON.stringify(settings));
    expect(buildStamp(settings, true)).not.toBe(buildStamp(settings, false));
  });
});
