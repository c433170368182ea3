/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  FIREBASE_JSON,
  globPattern,
  headersFor,
  matchesGlob,
  parseHostingRules,
  readHostingRules,
  type HostingRules,
} from './hosting';
import { startOperator, type Operator } from './index';
import { request } from './testClient';

describe('globs as Firebase Hosting reads them', () => {
  test.each([
    ['**', '/', true],
    ['**', '/match/1.5', true],
    ['/_expo/**', '/_expo/static/js/web/a.js', true],
    ['/_expo/**', '/_expos/a.js', false],
    ['/{_expo,assets}/**', '/assets/x/y.png', true],
    ['/{_expo,assets}/**', '/icons/y.png', false],
    ['**/*.{br,gz}', '/_expo/a.js.br', true],
    ['**/*.{br,gz}', '/a.js.gz', true],
    ['**/*.{br,gz}', '/a.js.brx', false],
    ['**/.*', '/.settings.json', true],
    ['**/.*', '/a/.hidden', true],
    ['**/.*', '/a.b', false],
    ['/e2e-*/**', '/e2e-8123/index.html', true],
    ['/e2e-*/**', '/x/e2e-8123/index.html', false],
    // Firebase reads a glob without a leading slash from the site's root, as one with it.
    ['e2e-*/**', '/e2e-8123/index.html', true],
    ['e2e-*/**', '/x/e2e-8123/index.html', false],
    ['*.html', '/index.html', true],
    ['*.html', '/a/index.html', false],
    ['/icon-?.png', '/icon-1.png', true],
    ['/a.b', '/aXb', false],
  ])('%s against %s: %s', (glob, p, yes) => {
    expect(matchesGlob(glob, p)).toBe(yes);
  });

  // Character classes, extended groups, negation and an unclosed brace must throw. A glob quietly
  // read as something else would give files the wrong headers or rewrites with no sign of it.
  test.each(['/a/[ab].js', '**/*.@(js|css)', '!/x', '/{a,b'])('%s is refused', (glob) => {
    expect(() => globPattern(glob)).toThrow();
  });

  test('a later rule wins over an earlier one for the same header', () => {
    const rules: HostingRules = {
      ignore: [],
      rewrites: [],
      headers: [
        { source: '**', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
        { source: '/_expo/**', headers: [{ key: 'Cache-Control', value: 'immutable' }] },
      ],
    };
    // Both sources match this path, so the order of the rules decides. The expected key is in
    // lower case although the rule writes "Cache-Control", which is how the two spellings of one
    // header meet.
    expect(headersFor(rules, '/_expo/a.js')).toEqual({ 'cache-control': 'immutable' });
    expect(headersFor(rules, '/a.js')).toEqual({ 'cache-control': 'no-cache' });
  });

  // The patterns check the reason as well as the throw, so a failure for some unrelated cause,
  // such as a JSON syntax error, does not pass unless its message names the same thing.
  test('firebase.json without a hosting section, or with a glob it cannot follow, is refused', () => {
    expect(() => parseHostingRules('{"react-native":{}}')).toThrow(/hosting/);
    expect(() =>
      parseHostingRules('{"hosting":{"rewrites":[{"source":"/[ab]","destination":"/"}]}}'),
    ).toThrow(/glob/);
  });
});

describe('firebase.json', () => {
  // The raw JSON is kept beside the parsed rules because the next test looks at parts of the file
  // outside the ignore, rewrite and header rules.
  const json = JSON.parse(readFileSync(FIREBASE_JSON, 'utf8'));
  const rules = readHostingRules();

  test('keeps the phones’ section beside hosting', () => {
    expect(json['react-native'].analytics_default_allow_analytics_storage).toBe(false);
    expect(json.hosting.public).toBe('dist');
  });

  // Names that carry a hash may be cached for a year, since changed content gets a new name. Names
  // that stay the same from build to build must be revalidated, or a browser would go on using the
  // old build.
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/match/123', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/src/asset/image/logo.0123abcd.png', 'public, max-age=31536000, immutable'],
    // The service worker is looked at on every start, or a new build would wait for a cache.
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', (p, cache) => {
    expect(headersFor(rules, p)['cache-control']).toBe(cache);
  });

  test('every path gets the security headers, the policy naming no source of its own page twice', () => {
    // The three paths stand for the page itself, an app route whose dot makes it look like a file
    // name, and a built script.
    for (const p of ['/', '/team/j.smith', '/_expo/static/js/web/a.js']) {
      const headers = headersFor(rules, p);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options']).toBe('DENY');
      // The policy is split into a map from directive to its sources: "default-src 'self';
      // object-src 'none'" gives default-src the list ["'self'"]. The quotes are part of each
      // source and stay in the expected values. A missing header yields no default-src, so the
      // test fails on the expectation below and not on the split.
      const csp = Object.fromEntries(
        (headers['content-security-policy'] ?? '').split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // These three directives must hold exactly one source, so they are compared whole;
      // script-src and worker-src may list more and are only searched.
      expect(csp['default-src']).toEqual(["'self'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      // The page's scripts are its own files and its inline start-up scripts, nothing evaluated.
      expect(csp['script-src']).toContain("'self'");
      expect(csp['script-src']).not.toContain("'unsafe-eval'");
      // The page's own service worker may run.
      expect(csp['worker-src']).toContain("'self'");
    }
  });
});

describe('the operator serves the build by firebase.json', () => {
  let dist: string;
  let operator: Operator;
  const rules = readHostingRules();
  beforeAll(async () => {
    // The build is a handful of tiny files, each with its own text, so a reply's body tells which
    // file was served. The compressed copy, the dot file and the e2e folder exist on disk on
    // purpose: getting the app's page for them shows they were left out, not that they were
    // absent.
    dist = mkdtempSync(path.join(os.tmpdir(), 'kickora-hosting-'));
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dist, 'e2e-4321'));
    writeFileSync(path.join(dist, 'index.html'), '<html>kickora</html>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'a-12ab.js'), 'a()');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'a-12ab.js.br'), 'x');
    writeFileSync(path.join(dist, '.settings.json'), '{"secret":1}');
    writeFileSync(path.join(dist, 'e2e-4321', 'index.html'), '<html>another build</html>');
    writeFileSync(path.join(dist, 'manifest.json'), '{"name":"Kickora"}');
    writeFileSync(path.join(dist, 'sw.js'), 'self.worker = 1;');
    operator = await startOperator({ port: 0, distDir: dist });
  });
  // The operator is closed before its folder is removed, so it is not still serving files while
  // they disappear.
  afterAll(async () => {
    await operator.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // "/match/1.5" has what looks like an extension but no file behind it, so it must get the page
  // like any other route, not a 404.
  test.each([
    ['/_expo/static/js/web/a-12ab.js', 'a()'],
    ['/manifest.json', '{"name":"Kickora"}'],
    ['/sw.js', 'self.worker = 1;'],
    // Every path with no file, and every file the rules leave out, gets the app's page.
    ['/', '<html>kickora</html>'],
    ['/leagues/search', '<html>kickora</html>'],
    ['/match/1.5', '<html>kickora</html>'],
    ['/.settings.json', '<html>kickora</html>'],
    ['/_expo/static/js/web/a-12ab.js.br', '<html>kickora</html>'],
    ['/e2e-4321/index.html', '<html>kickora</html>'],
  ])('%s', async (p, body) => {
    // The status is compared along with the body because the app's page must come as a plain 200
    // even for a path with no file.
    const reply = await request(operator.url + p);
    expect([reply.status, reply.text]).toEqual([200, body]);
    // Each answer carries exactly the headers the rules give its path.
    for (const [key, value] of Object.entries(headersFor(rules, p)))
      expect([key, reply.headers[key]]).toEqual([key, value]);
    // The loop above checks nothing when the rules give a path no headers, so this line makes sure
    // that at least the policy was sent.
    expect(reply.headers['content-security-policy']).toBeTruthy();
  });

  test('the service worker comes as a script, revalidated each time', async () => {
    // A browser refuses a worker of any other type, and keeps a cached one for up to a day.
    const reply = await request(`${operator.url}/sw.js`);
    // The match is anchored only at the start, which leaves room for a charset after the type.
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });
});
