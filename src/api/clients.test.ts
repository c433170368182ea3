/** @jest-environment node */
import http from 'node:http';

import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';

import * as appClients from './clients';
import { MAX_BODY_BYTES } from '../config';
import { createClients, REQUEST_TIMEOUT_MS, type Clients } from './clients';
import { startJsonServer, type JsonReply, type JsonServer } from '../test/testServer';

type ClientName = keyof Clients;

const checkedPair: ClientName[] = ['apiClient', 'cacheApiClient'];
const plainPair: ClientName[] = ['instance', 'instanceCache'];
const allClients: ClientName[] = [...checkedPair, ...plainPair];

/** The paths each pair uses: the checked pair's begin with "/", the plain pair's do not. */
function pathFor(name: ClientName, path: string): string {
  return checkedPair.includes(name) ? `/${path}` : path;
}

let server: JsonServer;
let reply: (url: string) => JsonReply | void;
let clients: Clients;

beforeAll(async () => {
  server = await startJsonServer((req) => reply(req.url ?? ''));
  clients = createClients({
    apiEndpoint: `${server.url}/api`,
    cacheApiEndpoint: `${server.url}/cache`,
    timeoutMs: 300,
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  reply = () => ({ json: {} });
});

function get(name: ClientName, path: string) {
  return (clients[name] as AxiosInstance).get(pathFor(name, path));
}

describe('body status check', () => {
  const failing: [string, unknown][] = [
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['empty text', ''],
    ['white space', '  \t'],
    ['empty array', []],
    ['["0"]', ['0']],
  ];
  const passing: [string, unknown][] = [
    ['null', null],
    ['true', true],
    ['1', 1],
    ['-1', -1],
    ['"false"', 'false'],
    ['"ok"', 'ok'],
    ['an object', {}],
  ];

  describe.each(failing)('status %s', (_label, status) => {
    const body = { status, payload: 'x' };

    test.each(checkedPair)('%s rejects with "Status false"', async (name) => {
      reply = () => ({ json: body });
      await expect(get(name, 'doc')).rejects.toThrow(new Error('Status false'));
    });

    test.each(plainPair)('%s hands the body on unchanged', async (name) => {
      reply = () => ({ json: body });
      const response = await get(name, 'doc');
      expect(response.data).toEqual(body);
    });
  });

  describe.each(passing)('status %s', (_label, status) => {
    test.each(allClients)('%s passes the body', async (name) => {
      const body = { status, payload: 'x' };
      reply = () => ({ json: body });
      const response = await get(name, 'doc');
      expect(response.data).toEqual(body);
    });
  });

  const otherBodies: [string, JsonReply, unknown][] = [
    ['no status member', { json: { leagues: [] } }, { leagues: [] }],
    ['an array of falsy statuses', { json: [{ status: false }] }, [{ status: false }]],
    ['the number 0', { json: 0 }, 0],
    ['the value false', { json: false }, false],
    ['JSON null', { json: null }, null],
    ['no body', {}, ''],
  ];

  test.each(otherBodies)('a body with %s passes the check', async (_label, answer, expected) => {
    reply = () => answer;
    for (const name of checkedPair) {
      const response = await get(name, 'doc');
      expect(response.data).toEqual(expected);
    }
  });
});

describe('HTTP errors', () => {
  const cases = allClients.flatMap((name) => [404, 500].map((status) => [name, status] as const));

  test.each(cases)('%s rejects on %i without retrying', async (name, status) => {
    reply = () => ({ status, json: { message: 'nope' } });
    const error = (await get(name, 'missing').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(Error);
    expect(error.response?.status).toBe(status);
    expect(server.requests).toHaveLength(1);
  });
});

test.each(allClients)('%s hands a body that is not JSON on as its text', async (name) => {
  reply = () => ({ text: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } });
  const response = await get(name, 'page');
  expect(response.data).toBe('<html>maintenance</html>');
});

test.each(allClients)('%s hands malformed JSON on as its text', async (name) => {
  reply = () => ({ text: '{"a":', headers: { 'content-type': 'application/json' } });
  const response = await get(name, 'page');
  expect(response.data).toBe('{"a":');
});

describe('time-out of the instance pair', () => {
  test('the app-wide clients and the default both wait 30,000 ms', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30000);
    expect(appClients.instance.defaults.timeout).toBe(30000);
    expect(appClients.instanceCache.defaults.timeout).toBe(30000);
    const fresh = createClients({ apiEndpoint: 'http://a', cacheApiEndpoint: 'http://c' });
    expect(fresh.instance.defaults.timeout).toBe(30000);
    expect(fresh.instanceCache.defaults.timeout).toBe(30000);
  });

  test('the checked pair has no time-out of its own', () => {
    expect(appClients.apiClient.defaults.timeout ?? 0).toBe(0);
    expect(appClients.cacheApiClient.defaults.timeout ?? 0).toBe(0);
  });

  test.each(plainPair)('%s gives up on a host that never answers', async (name) => {
    reply = () => undefined; // never ends the response
    const error = (await get(name, 'hang').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('ECONNABORTED');
    expect(server.requests).toHaveLength(1);
  });

  test.each(plainPair)('%s gives up on a body that stops half-way', async (name) => {
    const stalling = await startJsonServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"leagues":[{"name":"Premier');
      // ...and nothing more.
    });
    try {
      const local = createClients({
        apiEndpoint: stalling.url,
        cacheApiEndpoint: stalling.url,
        timeoutMs: 300,
      });
      const error = (await local[name].get('feed').catch((e: unknown) => e)) as AxiosError;
      expect(error).toBeInstanceOf(Error);
      expect(error.code).toBe('ECONNABORTED');
    } finally {
      await stalling.close();
    }
  });

  test.each(plainPair)('%s gives up on a body that trickles in past the deadline', async (name) => {
    // A byte every 50 ms keeps the socket busy, so only a deadline on the whole request helps.
    let ticker: ReturnType<typeof setInterval> | undefined;
    const trickling = await startJsonServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100000' });
      ticker = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(ticker));
    });
    try {
      const local = createClients({
        apiEndpoint: trickling.url,
        cacheApiEndpoint: trickling.url,
        timeoutMs: 300,
      });
      const error = (await local[name].get('feed').catch((e: unknown) => e)) as AxiosError;
      expect(error).toBeInstanceOf(Error);
      expect(error.code).toBe('ECONNABORTED');
    } finally {
      clearInterval(ticker);
      await trickling.close();
    }
  });

  test('an answer that arrives in time is not cut off later', async () => {
    reply = () => ({ json: { ok: true } });
    const response = await clients.instance.get('quick');
    expect(response.data).toEqual({ ok: true });
  });
});

describe('path joining and headers', () => {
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
    });
    await slashed.apiClient.get('/news');
    await slashed.instanceCache.get('top.json');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/news', '/cache/top.json']);
  });

  test('a path cannot point a client at another host', async () => {
    await clients.instance.get('http://example.invalid/x').catch(() => undefined);
    expect(server.requests[0]?.url).toBe('/api/http://example.invalid/x');
  });

  test.each(checkedPair)('%s adds content-type and keeps the other headers', async (name) => {
    await clients[name].get('/doc', { headers: { 'X-Trace': 'abc' } });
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
});

describe('body size limit', () => {
  const LIMIT = 1000;
  const big = JSON.stringify({ rows: 'x'.repeat(2 * LIMIT) });
  const small = { rows: 'x'.repeat(LIMIT / 2) };

  // A transport that reads the whole body and enforces nothing, as the browser's
  // XMLHttpRequest transport does not enforce axios's maxContentLength.
  const bareTransport: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      const request = http.get(`${config.baseURL ?? ''}${config.url ?? ''}`, (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          data += chunk;
        });
        res.on('end', () =>
          resolve({
            data,
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: res.headers as Record<string, string>,
            config,
            request,
          }),
        );
      });
      request.on('error', reject);
    });
  const transports: [string, AxiosRequestConfig['adapter']][] = [
    ['the platform transport', undefined],
    ['a transport that enforces nothing', bareTransport],
  ];

  // "/big" sends the long body whole with its length declared, "/pieces" in pieces with
  // no length given, "/small" a body under the limit.
  let host: JsonServer;
  beforeAll(async () => {
    host = await startJsonServer((req, res) => {
      if (req.url?.endsWith('/small')) return { json: small };
      if (req.url?.endsWith('/big'))
        return { text: big, headers: { 'content-type': 'application/json' } };
      res.writeHead(200, { 'content-type': 'application/json' });
      for (let i = 0; i < big.length; i += 100) res.write(big.slice(i, i + 100));
      res.end();
      return undefined;
    });
  });
  afterAll(() => host.close());

  test('by default a body may hold up to 20 MB', () => {
    expect(MAX_BODY_BYTES).toBe(20 * 1024 * 1024);
  });

  describe.each(transports)('over %s', (_label, adapter) => {
    let limited: Clients;
    beforeAll(() => {
      limited = createClients({
        apiEndpoint: `${host.url}/api`,
        cacheApiEndpoint: `${host.url}/cache`,
        timeoutMs: 5000,
        maxBodyBytes: LIMIT,
        adapter,
      });
    });
    const call = (name: ClientName, path: string) =>
      (limited[name] as AxiosInstance).get(pathFor(name, path));

    const cases = allClients.flatMap((name) => [
      [name, 'whole', 'big'],
      [name, 'in pieces', 'pieces'],
    ]) as [ClientName, string, string][];

    test.each(cases)('%s refuses a body over the limit sent %s', async (name, _how, path) => {
      await expect(call(name, path)).rejects.toMatchObject({
        message: `maxContentLength size of ${LIMIT} exceeded`,
      });
    });

    test.each(allClients)('%s accepts a body under the limit', async (name) => {
      const response = await call(name, 'small');
      expect(response.data).toEqual(small);
    });
  });
});
