/** @jest-environment node */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  off,
  onValue,
  ref,
} from 'firebase/database';
import WebSocket from 'ws';

import { startOperator } from './index';
import type { Operator } from './index';

/**
 * Shared by all tests here, so a listen left behind or a value written by one test is seen by the
 * next. Hence the tests bring the listener count back to 0 and compare with the current state
 * instead of a fixed number.
 */
let operator: Operator;

beforeAll(async () => {
  operator = await startOperator({ port: 0, seed: 1, clock: '2024-03-10T15:00:00Z' });
});
afterAll(() => operator.close());

/**
 * Checks at once, then every 10 ms, and rejects with the label after 10 seconds.
 */
function waitFor(check: () => boolean, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > 10_000) return reject(new Error(`gave up waiting for ${label}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

test('the firebase SDK receives the first value of /last-updated and every change', async () => {
  const app = initializeApp(
    {
      apiKey: 'demo-key',
      projectId: 'demo-kickora',
      databaseURL: 'https://demo-kickora.firebaseio.com',
    },
    'signal-test',
  );
  const db = getDatabase(app);
  // Must run before the database is first used; it sends the client to the local operator instead
  // of the databaseURL above.
  connectDatabaseEmulator(db, '127.0.0.1', operator.port);
  const values: unknown[] = [];
  const node = ref(db, 'last-updated');
  try {
    onValue(node, (snap) => values.push(snap.val()));
    await waitFor(() => values.length >= 1, 'the first value');
    expect(values[0]).toBe(operator.control.state().lastUpdated);
    expect(operator.control.listeners()).toBe(1);

    const written = operator.control.bump();
    await waitFor(() => values.length >= 2, 'the change');
    expect(values[1]).toBe(written);
    expect(values[1]).not.toBe(values[0]);

    off(node);
    // off returns before the server has handled the unlisten, so the count has to be polled.
    await waitFor(() => operator.control.listeners() === 0, 'the unlisten');
  } finally {
    goOffline(db);
    await deleteApp(app);
  }
});

describe('wire protocol', () => {
  function open(): Promise<{
    ws: WebSocket;
    frames: unknown[];
    next: (n: number) => Promise<unknown[]>;
  }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${operator.port}/.ws?v=5&ns=demo-kickora`);
      const frames: unknown[] = [];
      // Attached before the socket opens, so the greeting the server sends on connecting can't be
      // missed.
      ws.on('message', (d) => frames.push(JSON.parse(String(d))));
      // n counts from the start of the connection, not from the last call: next(5) after next(3)
      // waits for two more frames and returns all five.
      const next = (n: number) =>
        waitFor(() => frames.length >= n, `${n} frames`).then(() => frames.slice(0, n));
      ws.on('open', () => resolve({ ws, frames, next }));
      ws.on('error', reject);
    });
  }

  test('handshake, keep-alive, a listen split over several frames, and unlisten', async () => {
    const { ws, frames, next } = await open();
    try {
      const [hello] = await next(1);
      expect(hello).toMatchObject({
        t: 'c',
        d: { t: 'h', d: { v: '5', h: `127.0.0.1:${operator.port}` } },
      });
      ws.send('0'); // keep-alive: no answer
      const listen = JSON.stringify({
        t: 'd',
        d: { r: 1, a: 'q', b: { p: '/last-updated', h: '' } },
      });
      // Announces two parts. Neither is valid JSON alone, so the listen works only if the server
      // joins them before parsing.
      ws.send('2');
      ws.send(listen.slice(0, 20));
      ws.send(listen.slice(20));
      // The greeting, the value and the answer to request 1, in that order: the value precedes the
      // ok.
      const got = await next(3);
      expect(got[1]).toEqual({
        t: 'd',
        d: { a: 'd', b: { p: 'last-updated', d: operator.control.state().lastUpdated } },
      });
      expect(got[2]).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
      expect(operator.control.listeners()).toBe(1);

      ws.send(JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: '/last-updated', d: 1 } } }));
      // Without a query, the path and the empty query give the same key as the listen above, so
      // this removes it. An answer also shows that the refused write left the connection open.
      ws.send(JSON.stringify({ t: 'd', d: { r: 3, a: 'n', b: { p: '/last-updated' } } }));
      const after = await next(5);
      expect(after[3]).toMatchObject({ d: { r: 2, b: { s: 'permission_denied' } } });
      expect(after[4]).toEqual({ t: 'd', d: { r: 3, b: { s: 'ok', d: {} } } });
      // No polling is needed, because the server deletes the listen before it sends the ok.
      expect(operator.control.listeners()).toBe(0);
      // An answer to the keep-alive would have made this six.
      expect(frames).toHaveLength(5);
    } finally {
      ws.close();
    }
  });

  test('a broken frame gets an error frame and a close; the server keeps serving', async () => {
    const { ws, next } = await open();
    await next(1);
    // Attached before the bad frame goes out, so the close can't happen unseen.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    ws.send('{not json');
    const frames = await next(2);
    expect(frames[1]).toMatchObject({ t: 'c', d: { t: 'e' } });
    // 1002 is the WebSocket code for a protocol error.
    expect(await closed).toBe(1002);
    const again = await open();
    expect((await again.next(1))[0]).toMatchObject({ t: 'c', d: { t: 'h' } });
    again.ws.close();
  });
});
