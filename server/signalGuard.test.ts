/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startOperator } from './index';
import type { Operator } from './index';
import { MAX_FRAME_BYTES, MAX_LISTENS_PER_CONNECTION, SignalServer, nestsDeeperThan } from './rtdb';
import { openSignal, request, sdkListener, waitFor } from './testClient';

let operator: Operator;

beforeAll(async () => {
  operator = await startOperator({
    port: 0,
    clock: '2024-03-10T15:00:00Z',
    publicUrl: 'https://kickora.example:8443',
    allowOrigins: ['http://localhost:8081'],
  });
});
afterAll(() => operator.close());

/**
 * `extra` is spread last, so a caller can add a query `q` or replace `p` and `h`. The answer
 * echoes `r`, which is how the tests tell one answer from another.
 */
const listenFrame = (r: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p: '/last-updated', h: '', ...extra } } });

/** A listen whose query nests `depth` arrays: the frame that used to end the process. */
const deepFrame = (depth: number) =>
  `{"t":"d","d":{"r":1,"a":"q","b":{"p":"/last-updated","q":${'['.repeat(depth)}${']'.repeat(depth)}}}}`;

describe('hostile frames close only their own connection', () => {
  test('a deep listen, an oversized frame and an oversized split message each drop just their client', async () => {
    const sdk = sdkListener(operator.port, 'guard-test');
    const { values } = sdk;
    try {
      await waitFor(() => values.length === 1, 'the first value');

      // Each case is aimed at one limit. The deep frame is small, 6000 opening plus 6000 closing
      // brackets and a short envelope; the second holds a string that is by itself MAX_FRAME_BYTES
      // long; the third announces 64 pieces and sends 64 * 16,000 = 1,024,000 characters in all.
      const attacks: [string, string[]][] = [
        ['deep', [deepFrame(6000)]],
        [
          'oversized frame',
          [`{"t":"d","d":{"r":1,"a":"s","b":{"x":"${'a'.repeat(MAX_FRAME_BYTES)}"}}}`],
        ],
        ['oversized message', ['64', ...Array.from({ length: 64 }, () => 'a'.repeat(16_000))]],
      ];
      for (const [label, messages] of attacks) {
        const bad = await openSignal(operator.port);
        await bad.next(1);
        for (const m of messages) bad.ws.send(m);
        const code = await bad.closed;
        // 1002 is a protocol error and 1009 a message too big; either will do. The label stands on
        // both sides so that a failure names its case.
        expect([label, [1002, 1009]]).toEqual([label, expect.arrayContaining([code])]);
      }
      expect(deepFrame(6000).length).toBeLessThan(13_000);

      // Everyone else is still served: HTTP, and the SDK's listener gets the next change.
      expect((await request(`${operator.url}/cache/kickora.json`)).status).toBe(200);
      const written = operator.control.bump();
      await waitFor(() => values.length === 2, 'the change after the attacks');
      expect(values[1]).toBe(written);
    } finally {
      await sdk.close();
    }
  });

  test('brackets inside strings do not count as nesting; a shallow listen is answered', async () => {
    const c = await openSignal(operator.port);
    try {
      await c.next(1);
      // JSON.stringify escapes the quotes and the backslash in `ep`, so a scan that lost track of
      // an escape would leave the string too early and count the brackets that follow.
      c.ws.send(listenFrame(1, { q: { sp: '['.repeat(500), ep: '{"a":'.repeat(100) + '\\"' } }));
      const frames = await c.next(3);
      expect(frames[2]).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
    } finally {
      c.ws.close();
    }
  });

  // The limit itself is allowed: `[[]]` is two deep, so it exceeds 1 but not 2. An escaped
  // backslash lets the next quote end the string while an escaped quote does not, and the row of
  // siblings checks that a closing bracket lowers the depth again.
  test.each([
    ['{}', 1, false],
    ['[[]]', 1, true],
    ['[[]]', 2, false],
    ['{"a":"[[[[[["}', 1, false],
    ['{"a":"\\\\"}', 1, false],
    ['{"a":"\\"[["}', 1, false],
    ['[[],[],[]]', 2, false],
    ['[[[]]]', 2, true],
  ])('%s nests deeper than %d: %s', (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});

test(`one connection holds at most ${MAX_LISTENS_PER_CONNECTION} listens and stays connected`, async () => {
  const c = await openSignal(operator.port);
  try {
    await c.next(1);
    const count = MAX_LISTENS_PER_CONNECTION + 5;
    // `l` differs per request, which makes each listen a separate query; an equal one would
    // replace the held one, as the last step shows.
    for (let r = 1; r <= count; r++) c.ws.send(listenFrame(r, { q: { l: r } }));
    // Each accepted listen gets its value and its answer; each refused one only its answer.
    const total = 1 + 2 * MAX_LISTENS_PER_CONNECTION + 5;
    const frames = (await c.next(total)) as { d: { r?: number; b: { s?: string } } }[];
    const statusOf = (r: number) => frames.find((f) => f.d.r === r)?.d.b.s;
    expect(statusOf(MAX_LISTENS_PER_CONNECTION)).toBe('ok');
    expect(statusOf(MAX_LISTENS_PER_CONNECTION + 1)).toBe('too_many_listens');
    expect(statusOf(count)).toBe('too_many_listens');
    expect(operator.control.listeners()).toBe(MAX_LISTENS_PER_CONNECTION);
    // Listening again on a held query replaces it rather than counting twice.
    c.ws.send(listenFrame(count + 1, { q: { l: 1 } }));
    // `frames` is a slice made by `next`, so its length stays at `total` while `c.frames` keeps
    // growing.
    await waitFor(() => frames.length + 0 < c.frames.length, 'the repeated listen');
    await c.next(total + 2);
    expect(c.frames.find((f) => (f as { d: { r?: number } }).d.r === count + 1)).toMatchObject({
      d: { b: { s: 'ok' } },
    });
    expect(c.ws.readyState).toBe(c.ws.OPEN);
  } finally {
    c.ws.close();
  }
  await waitFor(() => operator.control.listeners() === 0, 'the listens to go');
});

describe('upgrade origins', () => {
  test.each([
    ['no Origin (native SDKs, node)', undefined, true],
    ['the operator itself', 'http://127.0.0.1:PORT', true],
    ['localhost with its port', 'http://localhost:PORT', true],
    ['[::1] with its port', 'http://[::1]:PORT', true],
    ['the public address', 'https://kickora.example:8443', true],
    ['an allowed dev server', 'http://localhost:8081', true],
    ['another site', 'http://elsewhere.example', false],
    ['loopback on another port', 'http://127.0.0.1:1', false],
    ['a look-alike name', 'http://localhost.elsewhere.example:PORT', false],
    ['a rebinding name on the port', 'http://rebind.example:PORT', false],
    ['the public host over plain http', 'http://kickora.example:8443', false],
    ['an opaque origin', 'null', false],
  ])('%s', async (_label, origin, accepted) => {
    // The rows are built while jest collects the tests, before beforeAll has started the operator,
    // so PORT is filled in here. The string 'null' is truthy and goes out as a real header;
    // undefined sends none.
    const headers: Record<string, string> = origin
      ? { origin: origin.replace('PORT', String(operator.port)) }
      : {};
    const attempt = openSignal(operator.port, headers);
    if (!accepted) {
      await expect(attempt).rejects.toThrow('upgrade refused: 403');
      return;
    }
    const c = await attempt;
    expect((await c.next(1))[0]).toMatchObject({ t: 'c', d: { t: 'h' } });
    c.ws.close();
  });
});

test('connections past the limit are refused with 503; a freed place is taken again', async () => {
  const server = createServer();
  const signal = new SignalServer(1, () => 'test', 3);
  server.on('upgrade', (req, socket, head) => signal.handleUpgrade(req, socket, head));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const held = await Promise.all([1, 2, 3].map(() => openSignal(port)));
    await expect(openSignal(port)).rejects.toThrow('upgrade refused: 503');
    held[0]?.ws.close();
    await held[0]?.closed;
    // The client's close event can come before the server has let go of its side, so the count is
    // polled before connecting again.
    await waitFor(() => signal.connectionCount() === 2, 'the freed place');
    const again = await openSignal(port);
    for (const c of [...held, again]) c.ws.close();
  } finally {
    // server.close calls back once its sockets have ended, so the signal connections are closed
    // first.
    signal.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
