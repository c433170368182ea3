/** @jest-environment node */
import vm from 'node:vm';

import { DAY_LIST_PATHS, EARLY_FEED_HEADERS, earlyRequestScript } from './earlyRequest';

const settings = { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/cache/' };

/** Runs the page's script as a browser would, at `pathname`; what it asked for and left behind. */
function runAt(pathname: string, html = earlyRequestScript(settings)) {
  const code = /^<script>([\s\S]*)<\/script>$/.exec(html ?? '')?.[1];
  if (code === undefined) throw new Error(`not one script element: ${html}`);
  const calls: [string, unknown][] = [];
  const window: Record<string, unknown> = {};
  vm.runInNewContext(code, {
    window,
    location: { pathname },
    performance: { now: () => 12 },
    fetch: (url: string, init: unknown) => {
      calls.push([url, init]);
      return Promise.resolve({ status: 200 });
    },
  });
  return { calls, early: window.__kickoraEarly as { url: string; at: number }[] | undefined };
}

describe("the page's own request for today's feed", () => {
  test.each(['/', '/yesterday', '/tomorrow/', ''])(
    '%p asks for it once and leaves it for the app',
    (path) => {
      const { calls, early } = runAt(path);
      const url = 'https://cache.example.test/cache/kickora.json';
      expect(calls).toEqual([[url, { method: 'GET', headers: EARLY_FEED_HEADERS }]]);
      expect(early).toEqual([
        { url, headers: EARLY_FEED_HEADERS, at: 12, response: expect.any(Promise) },
      ]);
    },
  );

  test.each(['/leagues', '/match/12', '/news/3', '/more/language', '/yesterdays'])(
    '%p asks for nothing (no day list opens there)',
    (path) => {
      expect(DAY_LIST_PATHS).not.toContain(path);
      const { calls, early } = runAt(path);
      expect(calls).toHaveLength(0);
      expect(early).toBeUndefined();
    },
  );

  test.each([
    ['no cache host', {}],
    ['an empty one', { EXPO_PUBLIC_CACHE_API_ENDPOINT: '' }],
    ['not an address', { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'cache host' }],
    ['another scheme', { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'javascript:alert(1)//' }],
  ])('%s: no script', (_, given) => {
    expect(earlyRequestScript(given)).toBeUndefined();
  });

  test('a setting cannot end the script element or run code of its own', () => {
    const html = earlyRequestScript({
      EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/</script><script>alert(1)//',
    });
    expect(html?.match(/<\/script>/gi)).toHaveLength(1);
    const { calls } = runAt('/', html);
    expect(calls[0][0]).toBe('https://cache.example.test/</script><script>alert(1)/kickora.json');
  });

  test('a page without fetch is left as it was', () => {
    const code =
      /^<script>([\s\S]*)<\/script>$/.exec(earlyRequestScript(settings) ?? '')?.[1] ?? '';
    const window: Record<string, unknown> = {};
    expect(() =>
      vm.runInNewContext(code, {
        window,
        location: { pathname: '/' },
        performance: { now: () => 0 },
      }),
    ).not.toThrow();
    expect(window.__kickoraEarly).toBeUndefined();
  });
});
