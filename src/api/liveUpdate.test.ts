/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import { deleteApp, getApps } from 'firebase/app';
import { WebSocketServer, type WebSocket } from 'ws';

import { createLiveUpdateService, listenLiveUpdate, prepareLiveUpdate } from './liveUpdate';
import {
  firstScreenDrawn,
  holdUntilFirstScreen,
  resetFirstScreenForTests,
} from '../app/boot/firstScreenGate';
import { ensureDefaultApp, getSignalDatabase } from '../platform/firebase';

// Jest has no loader for import(): the real SDK, required directly.
jest.mock('../platform/firebase/sdkModule', () => ({
  loadSdkModule: () => Promise.resolve(jest.requireActual('../platform/firebase/jsSdk')),
}));

/**
 * The name has to start with "mock": Jest lifts `jest.mock` calls above the imports and refuses a
 * factory that uses any other outside variable.
 */
let mockEmulatorHost = '';
jest.mock('../config', () => {
  // The endpoint's port is known only once it listens, so the setting is read late.
  const actual = jest.requireActual('../config');
  // A copy, so that the getter below replaces the setting here and leaves the real module's
  // exports as they are.
  const mocked = { ...actual };
  Object.defineProperty(mocked, 'FIREBASE_DATABASE_EMULATOR_HOST', {
    get: () => mockEmulatorHost,
  });
  return mocked;
});

/** A minimal Realtime Database endpoint holding the one node the app listens to. */
function startSignalEndpoint() {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // `sockets` holds every open connection, for `close`; `listening` holds those with a listen on
  // the node, the ones `change` pushes to.
  const sockets = new Set<WebSocket>();
  const listening = new Set<WebSocket>();
  // Only ever grows, across all tests, so a test compares it with a count taken at its own start.
  let listenFrames = 0;
  // Each change must give a different value: the SDK raises no value event for data equal to what
  // it already has.
  let value: unknown = 1;
  // A push carries no request number `r`, unlike an answer, and its path has no leading slash,
  // unlike the path in a listen request.
  const push = (socket: WebSocket) =>
    socket.send(JSON.stringify({ t: 'd', d: { a: 'd', b: { p: 'last-updated', d: value } } }));

  server.on('connection', (socket) => {
    sockets.add(socket);
    const { port } = server.address() as AddressInfo;
    // The SDK sends no requests until it has this greeting. `h` is the host it uses from then on,
    // so it must carry the port the system picked.
    socket.send(
      JSON.stringify({
        t: 'c',
        d: { t: 'h', d: { ts: Date.now(), v: '5', h: `127.0.0.1:${port}`, s: 'test-session' } },
      }),
    );
    socket.on('message', (raw) => {
      const text = raw.toString();
      if (process.env.SIGNAL_DEBUG) console.log('client->', text);
      if (text === '0') return;
      let frame: { t?: string; d?: { r?: number; a?: string; b?: { p?: string } } };
      try {
        frame = JSON.parse(text);
      } catch {
        // Thrown from an event handler, the parse error would be an uncaught exception instead of
        // a skipped frame.
        return;
      }
      if (frame.t !== 'd' || !frame.d) return;
      const { r, a, b } = frame.d;
      // Like the real server: the node's value first, then the answer to the listen.
      if (a === 'q' && b?.p === '/last-updated') {
        listenFrames += 1;
        listening.add(socket);
        push(socket);
      }
      // Requests this endpoint does nothing about are answered too; the SDK matches an answer to
      // its request by `r`.
      socket.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: {} } } }));
      if (a === 'n' && b?.p === '/last-updated') listening.delete(socket);
    });
    // A connection that drops sends no unlisten, so without this `listenerSockets` would stay
    // above 0.
    socket.on('close', () => {
      sockets.delete(socket);
      listening.delete(socket);
    });
  });

  return {
    ready: new Promise<number>((resolve) =>
      server.on('listening', () => resolve((server.address() as AddressInfo).port)),
    ),
    /** Rewrites the node, as the operator does when it publishes new data. */
    change() {
      value = (value as number) + 1;
      listening.forEach(push);
    },
    // Counts connections, not subscriptions: the SDK sends one listen for a node however many
    // callbacks share it, so two subscribers still give 1.
    listenerSockets: () => listening.size,
    /** Listen requests received so far. */
    listenFrames: () => listenFrames,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.terminate());
        server.close(() => resolve());
      }),
  };
}

/** Waits until `predicate` holds, polling the event loop (no wall-clock assertion). */
async function until(predicate: () => boolean, what: string) {
  // 400 rounds of 10 ms make about 4 seconds, under Jest's default limit of 5 for a test, so a
  // single stuck wait fails with its own message.
  for (let i = 0; i < 400; i++) {
    if (predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets a few round trips to the endpoint pass, so an event that should not come would have. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Shared by all tests, so the node's value, the listeners and the frame count carry over from one
 * to the next.
 */
let endpoint: ReturnType<typeof startSignalEndpoint>;

beforeAll(async () => {
  endpoint = startSignalEndpoint();
  mockEmulatorHost = `127.0.0.1:${await endpoint.ready}`;
  ensureDefaultApp();
});

afterAll(async () => {
  const { database, sdk } = await getSignalDatabase();
  // The SDK goes offline before the endpoint closes; otherwise it would take the closing for a
  // lost connection and keep trying to reconnect.
  sdk.goOffline(database);
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await endpoint.close();
});

describe('listenLiveUpdate through the Firebase SDK', () => {
  test('without options the action runs at once and again at every change', async () => {
    const action = jest.fn();
    const unsubscribe = listenLiveUpdate(action);
    // The change must wait for this event. Made earlier, it could arrive as the node's first
    // value, and the action would run once instead of twice.
    await until(() => action.mock.calls.length === 1, 'the first event');
    endpoint.change();
    await until(() => action.mock.calls.length === 2, 'the change');
    unsubscribe();
  });

  test('with skipFirstTrigger the first event is swallowed and changes come through', async () => {
    const service = createLiveUpdateService();
    const watcher = jest.fn();
    const stopWatcher = listenLiveUpdate(watcher);
    const action = jest.fn();
    const unsubscribe = service.listenLiveUpdate(action, { skipFirstTrigger: true });
    // The flag is the only outward sign of a swallowed event, since the handler sets it in place
    // of calling the action.
    await until(() => service.firstTriggerSeen, 'the first event to be seen');
    await settle();
    expect(action).not.toHaveBeenCalled();

    endpoint.change();
    await until(() => action.mock.calls.length === 1, 'the change');
    unsubscribe();
    stopWatcher();
  });

  test('unsubscribing one of two subscribers leaves the other receiving events', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = listenLiveUpdate(first);
    const stopSecond = listenLiveUpdate(second);
    await until(() => first.mock.calls.length === 1 && second.mock.calls.length === 1, 'both');

    stopFirst();
    endpoint.change();
    await until(() => second.mock.calls.length === 2, 'the change at the remaining subscriber');
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    stopSecond();
  });

  test('a new subscription after unsubscribe swallows its first event again', async () => {
    const service = createLiveUpdateService();
    const firstAction = jest.fn();
    const stopFirst = service.listenLiveUpdate(firstAction, { skipFirstTrigger: true });
    await until(() => service.firstTriggerSeen, 'the first event');
    stopFirst();
    // Checked without waiting, because unsubscribe resets the flag itself. Left true, it would let
    // the next subscription's first event through to its action.
    expect(service.firstTriggerSeen).toBe(false);

    const again = jest.fn();
    const stopAgain = service.listenLiveUpdate(again, { skipFirstTrigger: true });
    await until(() => service.firstTriggerSeen, 'the first event of the new subscription');
    await settle();
    expect(again).not.toHaveBeenCalled();
    endpoint.change();
    await until(() => again.mock.calls.length === 1, 'the change');
    expect(firstAction).not.toHaveBeenCalled();
    stopAgain();
  });

  test('after the last unsubscribe the SDK stops listening at the endpoint', async () => {
    const action = jest.fn();
    const unsubscribe = listenLiveUpdate(action);
    await until(() => action.mock.calls.length === 1, 'the first event');
    expect(endpoint.listenerSockets()).toBe(1);
    unsubscribe();
    unsubscribe(); // a second call is harmless
    await until(() => endpoint.listenerSockets() === 0, 'the unlisten');
    endpoint.change();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('the early listen at start-up', () => {
  test('listens before any subscription; the first subscriber is served from it, then it ends', async () => {
    // Unsubscribing returns before the endpoint has heard of it, so an unlisten from the previous
    // test may still be on its way.
    await until(() => endpoint.listenerSockets() === 0, 'no listener from earlier tests');
    const framesBefore = endpoint.listenFrames();
    const release = prepareLiveUpdate();
    await until(() => endpoint.listenerSockets() === 1, 'the early listen');

    const action = jest.fn();
    const unsubscribe = listenLiveUpdate(action);
    await until(() => action.mock.calls.length === 1, 'the first event');
    // The value was already on the device: no second listen went out for it.
    expect(endpoint.listenFrames()).toBe(framesBefore + 1);
    endpoint.change();
    // The early listen ends on a zero timer after the first event; this second call shows that the
    // subscription outlives it.
    await until(() => action.mock.calls.length === 2, 'the change');

    // The early listen has let go: with the subscriber gone nothing listens any more.
    unsubscribe();
    // `until` gives up after about 4 seconds and the early listen's own bound is 10, so reaching 0
    // here is not that timer's doing.
    await until(() => endpoint.listenerSockets() === 0, 'the unlisten');
    release(); // harmless afterwards
  });

  test('without a subscriber it lets go after its bound', async () => {
    await until(() => endpoint.listenerSockets() === 0, 'no listener from earlier tests');
    // The 100 ms run from this call, not from the listen's arrival, so the listen must reach the
    // endpoint and be seen by the polling within that time.
    prepareLiveUpdate(100);
    await until(() => endpoint.listenerSockets() === 1, 'the early listen');
    await until(() => endpoint.listenerSockets() === 0, 'the early listen to end');
  });

  test('ended before the SDK is loaded, it never listens', async () => {
    await until(() => endpoint.listenerSockets() === 0, 'no listener from earlier tests');
    const framesBefore = endpoint.listenFrames();
    // Ended in the same tick, before any promise callback can run, so `listenToNode` finds
    // `subscribed` false and never calls `onValue`.
    prepareLiveUpdate()();
    await settle();
    expect(endpoint.listenFrames()).toBe(framesBefore);
    expect(endpoint.listenerSockets()).toBe(0);
  });

  test('held for the first screen, it listens once that screen has been drawn', async () => {
    await until(() => endpoint.listenerSockets() === 0, 'no listener from earlier tests');
    const framesBefore = endpoint.listenFrames();
    // Must come first: `listenToNode` goes to the gate as soon as it is called.
    holdUntilFirstScreen();
    try {
      const release = prepareLiveUpdate();
      const action = jest.fn();
      const unsubscribe = listenLiveUpdate(action);
      await settle();
      expect(endpoint.listenFrames()).toBe(framesBefore);
      expect(action).not.toHaveBeenCalled();

      firstScreenDrawn();
      await until(() => action.mock.calls.length === 1, 'the first event');
      unsubscribe();
      // Ends the early listen directly, as its zero timer may not have run yet; the endpoint hears
      // an unlisten only when both listeners are gone.
      release();
      await until(() => endpoint.listenerSockets() === 0, 'the unlisten');
    } finally {
      // In `finally`, so that a failed check does not leave the gate held for whatever runs next.
      resetFirstScreenForTests();
    }
  });
});
