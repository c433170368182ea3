/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { startJsonServer, type JsonReply, type JsonServer } from '../test/testServer';

// The app-wide clients read their hosts when first loaded: point them at a local server.
const mockHosts = { api: '', cache: '' };
// The getters read mockHosts on each access, so the addresses don't depend on when this factory
// runs. Jest lifts the call above the imports and lets the factory use an outer variable only if
// its name starts with "mock".
jest.mock('../config', () => ({
  get API_ENDPOINT() {
    return mockHosts.api;
  },
  get CACHE_API_ENDPOINT() {
    return mockHosts.cache;
  },
}));

/**
 * A type-only import is erased, so it does not load the module ahead of the require in beforeAll.
 */
type Store = typeof import('./ApiContext');

let store: Store;
let server: JsonServer;
/**
 * The server looks this up on every request, so a test can change the answer between two calls.
 */
let reply: (res: ServerResponse) => JsonReply | void;

beforeAll(async () => {
  server = await startJsonServer((_req, res) => reply(res));
  // Both hosts must be set before the require below. Their different paths let a recorded URL show
  // which host was asked.
  mockHosts.api = `${server.url}/api`;
  mockHosts.cache = `${server.url}/cache`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  store = require('./ApiContext') as Store;
});

afterAll(() => server.close());

beforeEach(() => {
  // The one server outlives each test, so its log is emptied here to make the request counts per
  // test.
  server.requests.length = 0;
});

/**
 * Each render mounts a new provider with its own loaded-league ref, so every test starts unloaded
 * although the module is shared.
 */
function renderStore() {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <store.ApiProvider>{children}</store.ApiProvider>
  );
  return renderHook(() => store.useApi(), { wrapper });
}

const leagueDocument = { league: { id: 9, name: 'Premier League' }, tabs: [] };

test('starts with the default league and no document', () => {
  reply = () => ({ json: leagueDocument });
  const { result } = renderStore();
  expect(store.defaultLeague).toBe(9);
  expect(result.current.apiLeagueId).toBe(9);
  expect(result.current.data).toBeUndefined();
});

test('loads league 9 from the cache host once; a second call asks for nothing', async () => {
  reply = () => ({ json: leagueDocument });
  const { result } = renderStore();

  let first: unknown;
  await act(async () => {
    first = await result.current.getData();
  });
  expect(first).toEqual(leagueDocument);
  expect(result.current.data).toEqual(leagueDocument);

  // The placeholder makes the later toBeUndefined prove that the second call really resolved to
  // undefined.
  let second: unknown = 'not called';
  await act(async () => {
    second = await result.current.getData();
  });
  expect(second).toBeUndefined();
  expect(result.current.data).toEqual(leagueDocument);
  expect(server.requests.map((r) => r.url)).toEqual(['/cache/league/9.json']);
});

test.each([
  ['HTTP 500', { status: 500, json: {} }],
  ['an empty body', { json: null }],
])('a failed load (%s) keeps the empty result and is not repeated', async (_label, answer) => {
  reply = () => answer;
  const { result } = renderStore();
  await act(async () => {
    await expect(result.current.getData()).resolves.toBeUndefined();
  });
  expect(result.current.data).toBeUndefined();

  // A good document is now on offer, so data staying undefined shows that the failed load still
  // marked league 9 as loaded.
  reply = () => ({ json: leagueDocument });
  await act(async () => {
    await result.current.getData();
  });
  expect(result.current.data).toBeUndefined();
  expect(server.requests).toHaveLength(1);
});

test('a cache host that drops the connection: start-up completes, no second request', async () => {
  reply = (res) => {
    // Nothing is returned after the socket is destroyed, so the client meets a broken connection
    // instead of an HTTP status.
    res.socket?.destroy();
  };
  const { result } = renderStore();
  await act(async () => {
    await expect(result.current.getData()).resolves.toBeUndefined();
  });

  reply = () => ({ json: leagueDocument });
  await act(async () => {
    await result.current.getData();
  });
  expect(result.current.data).toBeUndefined();
  expect(server.requests).toHaveLength(1);
});

test('two calls before the first completes both request the document', async () => {
  reply = () => ({ json: leagueDocument });
  const { result } = renderStore();
  const getData = result.current.getData;
  await act(async () => {
    // The ref is set only after the request is awaited, so both calls pass the "already loaded"
    // check and each sends its own.
    const results = await Promise.all([getData(), getData()]);
    expect(results).toEqual([leagueDocument, leagueDocument]);
  });
  expect(server.requests).toHaveLength(2);
  expect(result.current.data).toEqual(leagueDocument);
});
