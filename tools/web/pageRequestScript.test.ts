/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { ReadableStream as WebReadableStream } from 'node:stream/web';
import vm from 'node:vm';

import { DAY_LIST_PATHS, pageRequestScript } from './pageRequestScript';
import { httpGet, type TransportResponse } from '../../src/api/http';
import {
  CHECKED_CLIENT_HEADERS,
  PAGE_REQUESTS_GLOBAL,
  PLAIN_CLIENT_HEADERS,
} from '../../src/app/boot/bootRequests';

/**
 * The two addresses below are what the page's script has to build from this setting. Further down
 * the setting is also given without its closing slash and must lead to the same paths.
 */
const settings = { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/cache/' };
const FEED = 'https://cache.example.test/cache/kickora.json';
const LEAGUE = 'https://cache.example.test/cache/league/9.json';

/**
 * One entry of the list that the script leaves on `window`. `response` is a promise, so the app
 * can pick up a request whose answer is still on its way.
 */
type PageRequest = {
  url: string;
  headers: Record<string, string>;
  at: number;
  response: Promise<TransportResponse>;
};

/**
 * Takes the code out of the element so that it can be run. When `pageRequestScript` gives
 * undefined there is no match, and the test fails here instead of running nothing.
 */
function scriptOf(html: string | undefined): string {
  const code = /^<script>([\s\S]*)<\/script>$/.exec(html ?? '')?.[1];
  if (code === undefined) throw new Error(`not one script element: ${html}`);
  return code;
}

type PageFetch = (url: string, init: { headers: Record<string, string> }) => Promise<unknown>;

/**
 * The browser's fetch as far as the page uses it, on a real socket: status, headers and the
 * body as a stream of bytes. (The test environment's own fetch does not stream.)
 */
const socketFetch: PageFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'GET', headers: init.headers }, (res) => {
      // Resolves as soon as the headers are in, while the body is still arriving. As with fetch,
      // an error status is an answer too; only a failed connection rejects.
      resolve({
        status: res.statusCode ?? 0,
        headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string) ?? null },
        body: Readable.toWeb(res),
      });
    });
    request.on('error', reject);
    request.end();
  });

/**
 * `socketFetch` that follows redirects as the browser's fetch does, and tells the address
 * the answer finally came from.
 */
const followingFetch: PageFetch = async (url, init) => {
  let at = url;
  for (let hop = 0; hop < 5; hop++) {
    const res = (await socketFetch(at, init)) as {
      status: number;
      headers: { get(name: string): string | null };
      body: ReadableStream;
    };
    const location = res.headers.get('location');
    // Anything but a 3xx with a `location` is final. The address goes along because the page and
    // the HTTP layer can tell only from it that the answer came from another origin.
    if (res.status < 300 || res.status > 399 || !location) return { ...res, url: at };
    // Nobody will read the redirect's own body, so it is cancelled to let go of its connection.
    await res.body.cancel();
    // The location may be relative: `/cache/moved.json` is resolved against the address that was
    // just asked.
    at = new URL(location, at).href;
  }
  throw new TypeError('too many redirects');
};

/** Runs the page's script as a browser would, at `pathname`; what it asked for and left behind. */
function runAt(pathname: string, html = pageRequestScript(settings), fetchImpl?: PageFetch) {
  const calls: [string, unknown][] = [];
  const window: Record<string, unknown> = {};
  // A fresh context has the language's own objects but no web ones, so the script sees just what
  // is listed here and would throw on reaching for more. The clock stands at 12, which makes `at`
  // exact.
  vm.runInNewContext(scriptOf(html), {
    window,
    location: { pathname },
    performance: { now: () => 12 },
    ReadableStream: WebReadableStream,
    TextDecoder,
    URL,
    Error,
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      calls.push([url, init]);
      // Without a `fetchImpl` the answer is a bare status with no body, enough for the tests that
      // look only at what was asked.
      return fetchImpl ? fetchImpl(url, init) : Promise.resolve({ status: 200 });
    },
  });
  return { calls, asked: window[PAGE_REQUESTS_GLOBAL] as PageRequest[] | undefined };
}

describe("the page's own requests", () => {
  test.each(['/', '/yesterday', '/tomorrow/', ''])(
    "%p asks for today's feed and the league document once and leaves them for the app",
    (path) => {
      const { calls, asked } = runAt(path);
      // The order counts: `appReads` below takes the first entry as the feed. The feed is sent
      // with the checked headers, the league document with the plain ones.
      expect(calls).toEqual([
        [FEED, { method: 'GET', headers: CHECKED_CLIENT_HEADERS }],
        [LEAGUE, { method: 'GET', headers: PLAIN_CLIENT_HEADERS }],
      ]);
      expect(asked).toEqual([
        { url: FEED, headers: CHECKED_CLIENT_HEADERS, at: 12, response: expect.any(Promise) },
        { url: LEAGUE, headers: PLAIN_CLIENT_HEADERS, at: 12, response: expect.any(Promise) },
      ]);
    },
  );

  test.each(['/leagues', '/match/12', '/news/3', '/more/language', '/yesterdays'])(
    '%p asks for nothing (no day list opens there)',
    (path) => {
      // Ties the rows to the list the script works from. `/yesterdays` is there to show that a
      // path must match whole, not just begin like a day list.
      expect(DAY_LIST_PATHS).not.toContain(path);
      const { calls, asked } = runAt(path);
      expect(calls).toHaveLength(0);
      // The global is not set at all, rather than set to an empty list.
      expect(asked).toBeUndefined();
    },
  );

  test.each([
    ['no cache host', {}],
    ['an empty one', { EXPO_PUBLIC_CACHE_API_ENDPOINT: '' }],
    ['not an address', { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'cache host' }],
    ['another scheme', { EXPO_PUBLIC_CACHE_API_ENDPOINT: 'javascript:alert(1)//' }],
  ])('%s: no script', (_, given) => {
    // `cache host` does not parse as an address, but the `javascript:` one does, so it takes a
    // check of the scheme to turn it down.
    expect(pageRequestScript(given)).toBeUndefined();
  });

  test('a setting cannot end the script element or run code of its own', () => {
    const html = pageRequestScript({
      EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/</script><script>alert(1)//',
      EXPO_PUBLIC_MAX_BODY_BYTES: '</script><script>alert(2)',
    });
    // The one closing tag is the script's own. The next check shows that the setting was escaped
    // and not dropped: the running script gets the original text back, its closing slashes reduced
    // to one before `kickora.json`.
    expect(html?.match(/<\/script>/gi)).toHaveLength(1);
    const { calls } = runAt('/', html);
    expect(calls[0][0]).toBe('https://cache.example.test/</script><script>alert(1)/kickora.json');
  });

  test('a page without fetch is left as it was', () => {
    const window: Record<string, unknown> = {};
    expect(() =>
      vm.runInNewContext(scriptOf(pageRequestScript(settings)), {
        window,
        location: { pathname: '/' },
        performance: { now: () => 0 },
      }),
    ).not.toThrow();
    expect(window[PAGE_REQUESTS_GLOBAL]).toBeUndefined();
  });
});

describe('bodies the page reads ahead, handed to the HTTP layer', () => {
  // One server lasts for the whole group, while each test puts its own handler for the feed into
  // `routes`. The page also asks for the league document; it has no route here and gets the 404.
  let server: http.Server;
  let base: string;
  /** How the test server answers each path. */
  const routes: Record<string, (res: http.ServerResponse) => void> = {};

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      if (route) route(res);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so `base` is known only after listening has begun
    // and must not be read while the tests are being declared.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  /** The page's request of today's feed against the test server, read by the app's HTTP layer. */
  async function appReads(maxBodyBytes: number, wait = 0, pageFetch = socketFetch) {
    // The same limit goes to the page's script and to `httpGet`, as both count the body. The
    // script takes it as text, like the other settings.
    const html = pageRequestScript({
      EXPO_PUBLIC_CACHE_API_ENDPOINT: `${base}/cache`,
      EXPO_PUBLIC_MAX_BODY_BYTES: String(maxBodyBytes),
    });
    const { asked } = runAt('/', html, pageFetch);
    const feed = asked?.[0];
    if (!feed) throw new Error('no page request');
    // The app asks later (the start bundle runs in between); by then the page has read on.
    await new Promise((resolve) => setTimeout(resolve, wait));
    return httpGet({
      url: feed.url,
      headers: CHECKED_CLIENT_HEADERS,
      timeoutMs: 5000,
      maxBodyBytes,
      // The transport ignores the address it is given and hands over the page's answer, so no
      // second request goes out and `httpGet` treats the answer as its own.
      transport: () => feed.response,
    });
  }

  const piece = (n: number, fill = 'x') => `"${fill.repeat(n)}"`;
  // Makes a handler that writes the parts 5 ms apart, so that they reach the reader as separate
  // chunks. The counter lives in the handler, so every request starts at the first part.
  const slowly =
    (parts: string[], status = 200) =>
    (res: http.ServerResponse) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      let i = 0;
      const next = () => {
        if (i === parts.length) return res.end();
        res.write(parts[i++]);
        setTimeout(next, 5);
      };
      next();
    };

  test.each([
    ['asked for before the body is in', 0],
    ['asked for once the page has read it all', 150],
  ])('a body in many pieces comes out whole, %s', async (_, wait) => {
    const games = Array.from({ length: 300 }, (__, i) => ({ matchId: i, homeTeam: `Team ${i} ✓` }));
    const text = JSON.stringify({ leagues: [{ games }] });
    // About 11,800 characters make 12 pieces, written in roughly 60 ms: still under way with a
    // wait of 0, and normally all read by the page after 150 ms.
    const parts = text.match(/[\s\S]{1,997}/g) ?? [];
    routes['/cache/kickora.json'] = slowly(parts);
    await expect(appReads(1 << 20, wait)).resolves.toMatchObject({
      status: 200,
      data: { leagues: [{ games }] },
    });
  });

  test.each([
    ['a character', Buffer.from('{"name":"Liga ✓ Süd","x":"日本"}')],
    ['the byte order mark', Buffer.from('\uFEFF{"a":"✓"}')],
  ])('a body cut in the middle of %s comes out whole', async (_, bytes) => {
    // Every byte a write of its own: each multi-byte sequence arrives in pieces.
    const parts = [...bytes].map((byte) => Buffer.from([byte]));
    // The check mark and the byte order mark take three bytes each in UTF-8 and `ü` takes two, so
    // a decoder that treated each chunk by itself would spoil them. `setImmediate` gives every
    // byte its own turn of the event loop.
    routes['/cache/kickora.json'] = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let i = 0;
      const next = () => {
        if (i === parts.length) return res.end();
        res.write(parts[i++]);
        setImmediate(next);
      };
      next();
    };
    // `JSON.parse` refuses a leading byte order mark, so it is taken off to form the expected
    // value; the reader has to do without it as well.
    await expect(appReads(1 << 20, 100)).resolves.toMatchObject({
      data: JSON.parse(bytes.toString('utf8').replace(/^\uFEFF/, '')),
    });
  });

  test('a body that never ends is refused once past the limit, and the page stops reading it', async () => {
    let written = 0;
    let closed = false;
    routes['/cache/kickora.json'] = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The connection closes when the page cancels its reading. The flag also ends the writing
      // loop, which would otherwise go on after the test.
      res.on('close', () => {
        closed = true;
      });
      const next = () => {
        if (closed) return;
        written += 4096;
        res.write('x'.repeat(4096));
        setTimeout(next, 1);
      };
      next();
    };
    // The limit of 65,536 bytes is reached after 16 writes of 4096.
    await expect(appReads(64 * 1024, 100)).rejects.toMatchObject({ code: 'too-large' });
    // Gives the cancelled connection time to be noticed by the server before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(true);
    // A loose bound of 4 MiB: bytes already in the buffers may pass the limit, but the writing
    // must not go on freely.
    expect(written).toBeLessThan(64 * 1024 * 64);
  });

  test('a connection cut in the middle of the body fails as a network error', async () => {
    routes['/cache/kickora.json'] = (res) => {
      // The promised length is what marks the body as cut: 100,000 bytes are announced and 1002
      // sent (1000 letters and two quotes) before the socket is destroyed.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100000' });
      res.write(piece(1000));
      setTimeout(() => res.destroy(), 20);
    };
    await expect(appReads(1 << 20, 0)).rejects.toMatchObject({ code: 'network' });
  });

  test.each([
    ['JSON', '{"leagues":[{"name":"Liga ✓","games":[]}]}'],
    ['a text that is not JSON', 'Service unavailable'],
    ['an empty body', ''],
    ['JSON after a byte order mark', '\uFEFF{"a":1}'],
    ['a bare number', '42'],
    ['broken UTF-8 in a string', Buffer.from([0x22, 0xe2, 0x82, 0x22])],
  ])('%s reads the same through the page as through the app alone', async (_, body) => {
    routes['/cache/kickora.json'] = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    };
    // The yardstick is the same `httpGet` reading straight from the socket. No expected value is
    // written down, so whatever the HTTP layer makes of an odd body, the way through the page has
    // to give the same. In the last row a three-byte character breaks off after two bytes.
    const alone = await httpGet({
      url: `${base}/cache/kickora.json`,
      headers: CHECKED_CLIENT_HEADERS,
      timeoutMs: 5000,
      maxBodyBytes: 1 << 20,
      transport: (url, init) => socketFetch(url, init) as Promise<TransportResponse>,
    });
    const viaPage = await appReads(1 << 20, 50);
    expect(viaPage.data).toEqual(alone.data);
    expect(viaPage.status).toBe(200);
  });

  test('a whole body is handed on parsed, without a second read of its bytes', async () => {
    routes['/cache/kickora.json'] = slowly(['{"leagues":', '[]}']);
    const html = pageRequestScript({ EXPO_PUBLIC_CACHE_API_ENDPOINT: `${base}/cache` });
    const feed = runAt('/', html, socketFetch).asked?.[0];
    if (!feed) throw new Error('no page request');
    const answer = await feed.response;
    // 11 bytes in the first part and 3 in the second make 14, the number the limits below are set
    // against.
    await expect(answer.readAhead?.()).resolves.toEqual({ bytes: 14, data: { leagues: [] } });
    let streamed = false;
    // Keeps `readAhead` but swaps the body for a stream that records being read. With a
    // `highWaterMark` of 0 it does not pull by itself, so the flag turns true only if someone
    // reads.
    const untouched = {
      ...answer,
      body: new WebReadableStream({ pull: () => void (streamed = true) }, { highWaterMark: 0 }),
    };
    await expect(
      httpGet({
        url: feed.url,
        headers: {},
        timeoutMs: 5000,
        maxBodyBytes: 14,
        transport: async () => untouched as TransportResponse,
      }),
    ).resolves.toMatchObject({ data: { leagues: [] } });
    expect(streamed).toBe(false);
    // A client with a smaller limit than the page's still refuses it.
    await expect(
      httpGet({
        url: feed.url,
        headers: {},
        timeoutMs: 5000,
        maxBodyBytes: 13,
        transport: async () => answer,
      }),
    ).rejects.toMatchObject({ code: 'too-large' });
  });

  test('an error status keeps its body and status', async () => {
    routes['/cache/kickora.json'] = slowly(['{"error":', '"down"}'], 503);
    // The status alone makes the call fail, yet the parsed body must travel on the error, also
    // when the page has read it ahead.
    await expect(appReads(1 << 20, 50)).rejects.toMatchObject({
      code: 'status',
      response: { status: 503, data: { error: 'down' } },
    });
  });

  describe('a redirected answer', () => {
    // A second server on the same host: another port is enough to make it another origin.
    let elsewhere: http.Server;
    let elsewhereBase = '';
    beforeAll(async () => {
      elsewhere = http.createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"from":"elsewhere"}');
      });
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
      routes['/cache/moved.json'] = (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"from":"home"}');
      };
    });
    afterAll(() => new Promise((resolve) => elsewhere.close(resolve)));

    // The location is a function because the ports are known only once the servers listen; it is
    // read when a request comes in.
    const redirect = (location: () => string) => (res: http.ServerResponse) => {
      res.writeHead(302, { location: location() });
      res.end();
    };

    test('within the origin is read ahead and handed on', async () => {
      routes['/cache/kickora.json'] = redirect(() => '/cache/moved.json');
      await expect(appReads(1 << 20, 50, followingFetch)).resolves.toMatchObject({
        status: 200,
        data: { from: 'home' },
      });
    });

    test('from another origin fails in the app as it would without the page', async () => {
      routes['/cache/kickora.json'] = redirect(() => `${elsewhereBase}/cache/kickora.json`);
      const html = pageRequestScript({ EXPO_PUBLIC_CACHE_API_ENDPOINT: `${base}/cache` });
      const feed = runAt('/', html, followingFetch).asked?.[0];
      if (!feed) throw new Error('no page request');
      const answer = await feed.response;
      // The page does not read the other origin's body for the app.
      expect(answer.readAhead).toBeUndefined();
      // The other server answers 200 with valid JSON, so the address the answer came from is the
      // only ground for refusing it.
      await expect(
        httpGet({
          url: feed.url,
          headers: CHECKED_CLIENT_HEADERS,
          timeoutMs: 5000,
          maxBodyBytes: 1 << 20,
          transport: () => feed.response,
        }),
      ).rejects.toMatchObject({ code: 'redirect' });
    });
  });
});
