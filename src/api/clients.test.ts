/** @jest-environment node */
import http from 'node:http';

import { MAX_BODY_BYTES } from '../config';
import * as appClients from './clients';
import {
  createClients,
  HttpError,
  REQUEST_TIMEOUT_MS,
  type Clients,
  type Transport,
} from './clients';
import { startJsonServer, type JsonReply, type JsonServer } from '../test/testServer';

/**
 * Keys of the object createClients returns, so a name in the tables below can index
 * `clients[name]` and a misspelt one fails type checking.
 */
type ClientName = keyof Clients;

/**
 * The two pairs differ in what the tests expect of them: the checked pair rejects on a failing
 * `status` in the body and reports a `timeoutMs` of 0, while the plain pair ignores that member
 * and keeps a deadline.
 */
const checkedPair: ClientName[] = ['apiClient', 'cacheApiClient'];
const plainPair: ClientName[] = ['instance', 'instanceCache'];
const allClients: ClientName[] = [...checkedPair, ...plainPair];

/** The paths each pair uses: the checked pair's begin with "/", the plain pair's do not. */
function pathFor(name: ClientName, path: string): string {
  // For example 'doc' becomes '/doc' for apiClient and stays 'doc' for instance, so one test table
  // can run over both pairs.
  return checkedPair.includes(name) ? `/${path}` : path;
}

/**
 * A fetch as React Native's is to these clients: the answer is handed over only once the
 * whole body has arrived, and there is no body stream. It talks to the real socket and
 * honours the abort signal, as XMLHttpRequest's abort does.
 */
const noStreamFetch: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    // A signal that is aborted already fires no further abort event, so the listener below would
    // never run and the request would go out.
    if (init.signal.aborted) {
      reject(init.signal.reason);
      return;
    }
    const request = http.get(url, { headers: init.headers }, (res) => {
      let text = '';
      // The decoder holds back an incomplete character at the end of a chunk. Turning each chunk
      // into text separately would corrupt a multi-byte character that is split between two of
      // them.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      // Resolving on 'end' rather than on the response's arrival means a body that stalls leaves
      // the promise pending until the signal aborts.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: new Headers(res.headers as Record<string, string>),
          body: null,
          // With `body` null, this is the one way to read the answer, and the text is complete by
          // the time it can be called.
          text: async () => text,
        }),
      );
    });
    request.on('error', reject);
    // Destroying the request may make it emit 'error' too, but that comes later. A promise settles
    // once, so the abort reason is what the client sees.
    init.signal.addEventListener('abort', () => {
      request.destroy();
      reject(init.signal.reason);
    });
  });

/**
 * Undefined leaves the choice of transport to createClients. Each row runs the whole describe
 * block below, so a behaviour pinned there must hold with and without a body stream.
 */
const transports: [string, Transport | undefined][] = [
  ['the platform fetch', undefined],
  ['a fetch without body streams', noStreamFetch],
];

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the first handler of the
 * same `then`, so the second does not catch it, and a request that succeeds fails the test. The
 * cast checks nothing at run time.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as HttpError,
  );

let server: JsonServer;
/**
 * Each test assigns its own answer here. Returning undefined leaves the response open, which the
 * hanging cases rely on.
 */
let reply: (url: string) => JsonReply | void;

beforeAll(async () => {
  // The arrow looks `reply` up on every request. Passing `reply` itself would fix the value it had
  // at start-up and ignore later assignments.
  server = await startJsonServer((req) => reply(req.url ?? ''));
});

afterAll(() => server.close());

beforeEach(() => {
  // Tests count the recorded requests and read `requests[0]`, so entries from an earlier test
  // would break them.
  server.requests.length = 0;
  reply = () => ({ json: {} });
});

test('the app-wide clients and the default deadline wait 30,000 ms', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(30000);
  expect(appClients.instance.timeoutMs).toBe(30000);
  expect(appClients.instanceCache.timeoutMs).toBe(30000);
  // Nothing is sent to these two addresses; the clients are built without `timeoutMs` just to read
  // the default.
  const fresh = createClients({ apiEndpoint: 'http://a', cacheApiEndpoint: 'http://c' });
  expect(fresh.instance.timeoutMs).toBe(30000);
  expect(fresh.instanceCache.timeoutMs).toBe(30000);
});

test('the checked pair has no time-out of its own', () => {
  expect(appClients.apiClient.timeoutMs).toBe(0);
  expect(appClients.cacheApiClient.timeoutMs).toBe(0);
});

describe.each(transports)('over %s', (_label, transport) => {
  let clients: Clients;
  // Must run in a hook: the describe body executes while tests are being collected, before the
  // outer beforeAll has started the server and `server.url` exists.
  beforeAll(() => {
    clients = createClients({
      apiEndpoint: `${server.url}/api`,
      cacheApiEndpoint: `${server.url}/cache`,
      timeoutMs: 300,
      transport,
    });
  });

  const get = (name: ClientName, path: string, options?: { signal?: AbortSignal }) =>
    clients[name].get(pathFor(name, path), options);

  /** Clients on a server of the test's own; closed after `body` ends. */
  async function withHost(
    handler: Parameters<typeof startJsonServer>[0],
    body: (c: Clients) => Promise<void>,
  ) {
    // Both endpoints point at the bare host, so the handler is reached whichever client the test
    // picks. The `finally` closes the server even when an expectation in `body` throws.
    const host = await startJsonServer(handler);
    try {
      await body(
        createClients({
          apiEndpoint: host.url,
          cacheApiEndpoint: host.url,
          timeoutMs: 300,
          transport,
        }),
      );
    } finally {
      await host.close();
    }
  }

  describe('body status check', () => {
    // These are the values for which JavaScript's `== false` holds: white space and [] convert to
    // 0, and ['0'] becomes '0' and then 0. A plain truthiness test would let '0', white space and
    // both arrays through.
    const failing: [string, unknown][] = [
      ['false', false],
      ['0', 0],
      ['"0"', '0'],
      ['empty text', ''],
      ['white space', '  \t'],
      ['empty array', []],
      ['["0"]', ['0']],
    ];
    // None of these loosely equals false. Null is falsy yet must pass, and the text 'false'
    // converts to NaN, not to 0.
    const passing: [string, unknown][] = [
      ['null', null],
      ['true', true],
      ['1', 1],
      ['-1', -1],
      ['"false"', 'false'],
      ['"ok"', 'ok'],
      ['an object', {}],
    ];

    describe.each(failing)('status %s', (_status, status) => {
      const body = { status, payload: 'x' };

      test.each(checkedPair)('%s rejects with "Status false"', async (name) => {
        reply = () => ({ json: body });
        // Given an Error object, toThrow compares the message and not the class, so this does not
        // pin an HttpError.
        await expect(get(name, 'doc')).rejects.toThrow(new Error('Status false'));
      });

      test.each(plainPair)('%s hands the body on unchanged', async (name) => {
        reply = () => ({ json: body });
        const response = await get(name, 'doc');
        expect(response.data).toEqual(body);
        // This is the HTTP status, which stays 200 whatever the body's own `status` member says.
        expect(response.status).toBe(200);
      });
    });

    describe.each(passing)('status %s', (_status, status) => {
      test.each(allClients)('%s passes the body', async (name) => {
        const body = { status, payload: 'x' };
        reply = () => ({ json: body });
        const response = await get(name, 'doc');
        expect(response.data).toEqual(body);
      });
    });

    // Only a `status` member of the body itself counts. Bodies that are falsy as a whole pass,
    // null must not break the member lookup, and an answer without a body yields the empty string.
    const otherBodies: [string, JsonReply, unknown][] = [
      ['no status member', { json: { leagues: [] } }, { leagues: [] }],
      ['an array of falsy statuses', { json: [{ status: false }] }, [{ status: false }]],
      ['the number 0', { json: 0 }, 0],
      ['the value false', { json: false }, false],
      ['JSON null', { json: null }, null],
      ['no body', {}, ''],
    ];

    test.each(otherBodies)('a body with %s passes the check', async (_body, answer, expected) => {
      reply = () => answer;
      for (const name of checkedPair) {
        const response = await get(name, 'doc');
        expect(response.data).toEqual(expected);
      }
    });
  });

  describe('HTTP errors', () => {
    // Four clients times two statuses give eight cases; `as const` keeps each pair a tuple, so
    // `name` and `status` keep their own types.
    const cases = allClients.flatMap((name) => [404, 500].map((status) => [name, status] as const));

    test.each(cases)('%s rejects on %i with the answer, without retrying', async (name, status) => {
      reply = () => ({ status, json: { message: 'nope' } });
      const error = await failureOf(get(name, 'missing'));
      expect(error).toBeInstanceOf(HttpError);
      expect(error.code).toBe('status');
      expect(error.status).toBe(status);
      expect(error.response?.data).toEqual({ message: 'nope' });
      // A client that tried again would leave two entries here.
      expect(server.requests).toHaveLength(1);
    });

    test.each(allClients)('%s rejects when the host refuses the connection', async (name) => {
      // Starting and closing a server yields a port that was free a moment ago, so the connection
      // is refused at once.
      const gone = await startJsonServer(() => ({ json: {} }));
      await gone.close();
      const local = createClients({ apiEndpoint: gone.url, cacheApiEndpoint: gone.url, transport });
      const error = await failureOf(local[name].get(pathFor(name, 'x')));
      expect(error.code).toBe('network');
    });
  });

  test.each(allClients)('%s hands a body that is not JSON on as its text', async (name) => {
    reply = () => ({ text: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } });
    const response = await get(name, 'page');
    expect(response.data).toBe('<html>maintenance</html>');
  });

  test.each(allClients)('%s hands malformed JSON on as its text', async (name) => {
    // The header promises JSON but parsing fails. The client resolves with the raw text instead of
    // rejecting, so a caller may receive a string where it expected an object.
    reply = () => ({ text: '{"a":', headers: { 'content-type': 'application/json' } });
    const response = await get(name, 'page');
    expect(response.data).toBe('{"a":');
  });

  test('text beyond ASCII arrives intact', async () => {
    // Mixes characters of two, three and four UTF-8 bytes, so decoding that treats bytes as
    // characters would show.
    const body = { name: 'Köln – 東京 ⚽ 🏟️' };
    reply = () => ({ json: body });
    expect((await get('instance', 'doc')).data).toEqual(body);
  });

  describe('deadline of the instance pair', () => {
    test.each(plainPair)('%s gives up on a host that never answers', async (name) => {
      reply = () => undefined; // never ends the response
      const error = await failureOf(get(name, 'hang'));
      expect(error).toBeInstanceOf(HttpError);
      expect(error.code).toBe('timeout');
      expect(error.message).toBe('timeout of 300ms exceeded');
      expect(server.requests).toHaveLength(1);
    });

    test.each(plainPair)('%s gives up on a body that stops half-way', (name) =>
      withHost(
        (_req, res) => {
          // The headers and 28 of the 1000 declared bytes arrive, so a deadline that ended with
          // the headers would leave this request waiting.
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
          res.write('{"leagues":[{"name":"Premier');
          // ...and nothing more.
        },
        async (local) => {
          expect((await failureOf(local[name].get('feed'))).code).toBe('timeout');
        },
      ),
    );

    test.each(plainPair)('%s gives up on a body that trickles in past the deadline', (name) => {
      // A byte every 50 ms keeps the socket busy, so only a deadline on the whole request helps.
      let ticker: ReturnType<typeof setInterval> | undefined;
      return withHost(
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100000' });
          // About six bytes arrive within the 300 ms deadline, while the declared 100000 would
          // take well over an hour.
          ticker = setInterval(() => res.write(' '), 50);
          res.on('close', () => clearInterval(ticker));
        },
        async (local) => {
          expect((await failureOf(local[name].get('feed'))).code).toBe('timeout');
        },
      ).finally(() => clearInterval(ticker));
    });

    test('an answer that arrives in time is not cut off later', async () => {
      reply = () => ({ json: { ok: true } });
      const response = await clients.instance.get('quick');
      // Waits past the 300 ms deadline, so a timer still running after the answer would fire
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(response.data).toEqual({ ok: true });
    });
  });

  describe("the caller's cancel", () => {
    test.each(allClients)('%s stops waiting when the caller aborts', async (name) => {
      reply = () => undefined;
      const caller = new AbortController();
      // 50 ms is well inside the plain pair's 300 ms, so the error must be 'canceled' and not
      // 'timeout'.
      setTimeout(() => caller.abort(), 50);
      const error = await failureOf(get(name, 'hang', { signal: caller.signal }));
      expect(error.code).toBe('canceled');
      expect(server.requests).toHaveLength(1);
    });

    test.each(allClients)('%s sends nothing for a signal aborted already', async (name) => {
      const caller = new AbortController();
      caller.abort();
      const error = await failureOf(get(name, 'doc', { signal: caller.signal }));
      expect(error.code).toBe('canceled');
      // Zero recorded requests shows that the signal is looked at before anything is sent.
      expect(server.requests).toHaveLength(0);
    });

    test('an abort after the answer changes nothing', async () => {
      reply = () => ({ json: { ok: true } });
      const caller = new AbortController();
      const response = await get('apiClient', 'doc', { signal: caller.signal });
      caller.abort();
      expect(response.data).toEqual({ ok: true });
    });
  });

  describe('path joining and headers', () => {
    // The /api and /cache prefixes also show which endpoint a client uses: apiClient and instance
    // share one, cacheApiClient and instanceCache the other.
    test.each([
      ['apiClient', '/news/5', '/api/news/5'],
      ['cacheApiClient', '/kickora.json', '/cache/kickora.json'],
      ['instance', 'match/7/lineups', '/api/match/7/lineups'],
      ['instanceCache', 'league/9.json', '/cache/league/9.json'],
    ] as const)('%s joins %s with exactly one "/"', async (name, path, expected) => {
      await clients[name].get(path);
      expect(server.requests[0].url).toBe(expected);
    });

    test('endpoints given with a trailing "/" still join with one "/"', async () => {
      const slashed = createClients({
        apiEndpoint: `${server.url}/api/`,
        cacheApiEndpoint: `${server.url}/cache/`,
        transport,
      });
      await slashed.apiClient.get('/news');
      await slashed.instanceCache.get('top.json');
      expect(server.requests.map((r) => r.url)).toEqual(['/api/news', '/cache/top.json']);
    });

    test('a path cannot point a client at another host', async () => {
      // The outcome of the call does not matter, only the URL the server recorded: an absolute URL
      // is appended to the endpoint like any other path.
      await clients.instance.get('http://example.invalid/x').catch(() => undefined);
      expect(server.requests[0]?.url).toBe('/api/http://example.invalid/x');
    });

    test.each(checkedPair)('%s adds content-type and keeps the other headers', async (name) => {
      // The caller's 'text/plain' loses to the client's own content type, while X-Trace goes
      // through. Node lower-cases incoming header names, hence the lower-case lookups.
      await clients[name].get('/doc', {
        headers: { 'X-Trace': 'abc', 'Content-Type': 'text/plain' },
      });
      const headers = server.requests[0].headers;
      expect(headers['content-type']).toBe('application/json');
      expect(headers['x-trace']).toBe('abc');
      expect(headers.authorization).toBeUndefined();
    });

    test.each(plainPair)('%s sends the two JSON headers', async (name) => {
      await clients[name].get('doc');
      const headers = server.requests[0].headers;
      expect(headers.accept).toBe('application/json');
      expect(headers['content-type']).toBe('application/json');
      expect(headers.authorization).toBeUndefined();
    });

    test.each(allClients)('%s sends a GET without a body', async (name) => {
      await get(name, 'doc');
      expect(server.requests[0].method).toBe('GET');
      // A GET without a body may omit the length or send 0; both are accepted.
      expect(server.requests[0].headers['content-length'] ?? '0').toBe('0');
    });
  });

  describe('body size limit', () => {
    // The JSON around the text adds 11 bytes, so `big` is 2011 bytes and `small` 511, while `wide`
    // is 521 characters but 1031 bytes.
    const LIMIT = 1000;
    const big = JSON.stringify({ rows: 'x'.repeat(2 * LIMIT) });
    const small = { rows: 'x'.repeat(LIMIT / 2) };
    // Under the limit in characters, over it in UTF-8 bytes (2 each).
    const wide = JSON.stringify({ rows: 'é'.repeat(LIMIT / 2 + 10) });

    // "/big" sends the long body whole with its length declared, "/pieces" in pieces with
    // no length given, "/wide" a body whose characters fit but whose bytes do not, "/small"
    // a body under the limit.
    let host: JsonServer;
    let limited: Clients;
    beforeAll(async () => {
      host = await startJsonServer((req, res) => {
        if (req.url?.endsWith('/small')) return { json: small };
        if (req.url?.endsWith('/big')) {
          const length = String(Buffer.byteLength(big));
          return {
            text: big,
            headers: { 'content-type': 'application/json', 'content-length': length },
          };
        }
        // Without a content-length the client cannot know the size beforehand and has to count
        // what arrives. Both "/pieces" and "/wide" end up here.
        res.writeHead(200, { 'content-type': 'application/json' });
        const body = req.url?.endsWith('/wide') ? wide : big;
        for (let i = 0; i < body.length; i += 100) res.write(body.slice(i, i + 100));
        res.end();
        return undefined;
      });
      // The deadline is long enough for the size error to come first for the plain pair too.
      limited = createClients({
        apiEndpoint: `${host.url}/api`,
        cacheApiEndpoint: `${host.url}/cache`,
        timeoutMs: 5000,
        maxBodyBytes: LIMIT,
        transport,
      });
    });
    afterAll(() => host.close());

    const call = (name: ClientName, path: string) => limited[name].get(pathFor(name, path));

    // The middle entry serves the test title only; the last one selects the server's answer.
    const cases = allClients.flatMap((name) => [
      [name, 'whole', 'big'],
      [name, 'in pieces', 'pieces'],
      [name, 'in characters of two bytes', 'wide'],
    ]) as [ClientName, string, string][];

    test.each(cases)('%s refuses a body over the limit sent %s', async (name, _how, path) => {
      const error = await failureOf(call(name, path));
      expect(error).toBeInstanceOf(HttpError);
      expect(error.code).toBe('too-large');
      expect(error.message).toBe(`answer body over ${LIMIT} bytes`);
    });

    test.each(allClients)('%s accepts a body under the limit', async (name) => {
      const response = await call(name, 'small');
      expect(response.data).toEqual(small);
    });
  });
});

test('by default a body may hold up to 20 MB', () => {
  expect(MAX_BODY_BYTES).toBe(20 * 1024 * 1024);
});

// Runs on the default transport alone: noStreamFetch resolves on the end of the body, which never
// comes here.
describe('with a body stream the limit holds while downloading', () => {
  const LIMIT = 1000;
  // Neither server ever ends its answer, and the checked pair has no deadline: only
  // a check during the download can end these requests.
  const cases: [string, (res: http.ServerResponse) => void][] = [
    [
      'a declared length over the limit',
      (res) => {
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-length': String(4 * LIMIT),
        });
        // Node holds the headers back until the first write, so without this the declared length
        // of 4000 would not reach the client.
        res.write('{"rows":"');
      },
    ],
    [
      'more bytes than the limit and no end',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write(`{"rows":"${'x'.repeat(2 * LIMIT)}`);
      },
    ],
  ];

  test.each(cases)('%s ends the request at once', async (_case, answer) => {
    // The promise executor runs synchronously, so `closed` is assigned before the server can call
    // it.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const host = await startJsonServer((_req, res) => {
      // Listening before the answer goes out ensures that an early close is not missed.
      res.on('close', () => closed());
      answer(res);
    });
    try {
      const { apiClient } = createClients({
        apiEndpoint: host.url,
        cacheApiEndpoint: host.url,
        maxBodyBytes: LIMIT,
      });
      const error = await failureOf(apiClient.get('/feed'));
      expect(error.code).toBe('too-large');
      // The connection is dropped, not left to run on.
      await connectionClosed;
    } finally {
      await host.close();
    }
  });
});

describe('a transport that ignores the abort signal', () => {
  // Stands for a transport that neither answers nor reacts to the signal, so the client has to
  // settle its own promise. The address below is never contacted.
  const neverSettles: Transport = () => new Promise(() => undefined);
  const clients = createClients({
    apiEndpoint: 'http://127.0.0.1:9',
    cacheApiEndpoint: 'http://127.0.0.1:9',
    timeoutMs: 100,
    transport: neverSettles,
  });

  test('is still held to the deadline', async () => {
    expect((await failureOf(clients.instance.get('x'))).code).toBe('timeout');
  });

  test('is still left when the caller aborts', async () => {
    const caller = new AbortController();
    // apiClient has no deadline, so this abort is the one thing that can end the request.
    setTimeout(() => caller.abort(), 20);
    const error = await failureOf(clients.apiClient.get('/x', { signal: caller.signal }));
    expect(error.code).toBe('canceled');
  });
});
