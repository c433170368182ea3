/*
 * Scripted interleavings drive one loader per case, and the whole result is compared at the end.
 * The loader's `fetch` parks the resolve and reject of each request in an array, so the steps
 * alone decide when and in which order answers come. Promise work is let through after each step,
 * which means the next one meets a loader that has already reacted. The checks then cover the
 * number of requests, the state held, the outcomes applied and what the asks resolved with. A
 * separate test covers a `fetch` that throws instead of returning a promise.
 */
import { createLoader, FOLLOW_UP_GAP_MS, STALE_AFTER_MS, type LoadOutcome } from './loader';

const GAP = FOLLOW_UP_GAP_MS;

/**
 * Each case is one interleaving of asks and answers. Requests are numbered in the order they
 * reach the server (0, 1, …); an answer names the request it ends.
 */
type Step =
  | ['refresh' | 'ensure' | 'dispose']
  | ['burst', number]
  | ['answer', number, unknown]
  | ['fail', number]
  | ['wait', number]
  /** Checks how many requests have gone out so far. */
  | ['sent', number];

interface Expected {
  requests: number;
  /**
   * Undefined also stands for "no content held": the final check derives `hasValue` from it, so no
   * case can expect undefined as real content.
   */
  value: unknown;
  settled: boolean;
  /** The outcomes applied, in order: a value, or "failed". */
  applied: unknown[];
  /** What each ask resolved with, in ask order (pending asks are left out). */
  asks?: boolean[];
}

/**
 * The shared follow-up case, traced with a gap of 500 ms: three asks at time 0 make request 0 and
 * one booking. The answer also comes at time 0, leaving 500 ms to wait, so `sent` finds 1 request;
 * after the wait it finds 2.
 */
const cases: [string, Step[], Expected][] = [
  [
    'one request, one answer',
    [['refresh'], ['answer', 0, 'a']],
    { requests: 1, value: 'a', settled: true, applied: ['a'], asks: [true] },
  ],
  [
    'a failure after a success keeps the content',
    [['refresh'], ['answer', 0, 'a'], ['refresh'], ['fail', 1]],
    { requests: 2, value: 'a', settled: true, applied: ['a', 'failed'], asks: [true, false] },
  ],
  [
    'a success after a failure brings the content',
    [['refresh'], ['fail', 0], ['refresh'], ['answer', 1, 'b']],
    { requests: 2, value: 'b', settled: true, applied: ['failed', 'b'], asks: [false, true] },
  ],
  [
    'an answer the loader refuses counts as a failure',
    [['refresh'], ['answer', 0, 'a'], ['refresh'], ['answer', 1, 'refused']],
    { requests: 2, value: 'a', settled: true, applied: ['a', 'failed'], asks: [true, false] },
  ],
  [
    'asks during a request wait for it and share one follow-up',
    [
      ['refresh'],
      ['refresh'],
      ['refresh'],
      ['answer', 0, 'a'],
      ['sent', 1],
      ['wait', GAP],
      ['sent', 2],
      ['answer', 1, 'b'],
    ],
    { requests: 2, value: 'b', settled: true, applied: ['a', 'b'], asks: [true, true, true] },
  ],
  [
    'a burst of 50 asks costs at most two requests',
    [
      ['refresh'],
      ['burst', 50],
      ['answer', 0, 'a'],
      ['burst', 50],
      ['wait', GAP],
      ['answer', 1, 'b'],
    ],
    { requests: 2, value: 'b', settled: true, applied: ['a', 'b'] },
  ],
  [
    'an ask after the answer, with no follow-up waiting, goes out at once',
    [['refresh'], ['answer', 0, 'a'], ['refresh'], ['sent', 2], ['answer', 1, 'b']],
    { requests: 2, value: 'b', settled: true, applied: ['a', 'b'], asks: [true, true] },
  ],
  [
    'a slow request leaves no gap to wait out',
    [['refresh'], ['refresh'], ['wait', GAP], ['answer', 0, 'a'], ['sent', 2], ['answer', 1, 'b']],
    { requests: 2, value: 'b', settled: true, applied: ['a', 'b'], asks: [true, true] },
  ],
  [
    'a request that never answers stops holding back the next one',
    [['refresh'], ['refresh'], ['wait', STALE_AFTER_MS], ['answer', 1, 'b']],
    { requests: 2, value: 'b', settled: true, applied: ['b'], asks: [true] },
  ],
  [
    'a slow old answer after a fast new one is dropped',
    [
      ['refresh'],
      ['refresh'],
      ['wait', STALE_AFTER_MS],
      ['answer', 1, 'new'],
      ['answer', 0, 'old'],
    ],
    { requests: 2, value: 'new', settled: true, applied: ['new'], asks: [true, true] },
  ],
  [
    'a slow old answer before the new one still shows until the new one comes',
    [
      ['refresh'],
      ['refresh'],
      ['wait', STALE_AFTER_MS],
      ['answer', 0, 'old'],
      ['answer', 1, 'new'],
    ],
    { requests: 2, value: 'new', settled: true, applied: ['old', 'new'], asks: [true, true] },
  ],
  [
    'ensure joins the request in flight',
    [['refresh'], ['ensure'], ['answer', 0, 'a'], ['ensure']],
    { requests: 1, value: 'a', settled: true, applied: ['a'], asks: [true, true, true] },
  ],
  [
    'ensure asks again after a failure',
    [['refresh'], ['fail', 0], ['ensure'], ['answer', 1, 'b']],
    { requests: 2, value: 'b', settled: true, applied: ['failed', 'b'], asks: [false, true] },
  ],
  [
    'disposed mid-flight: nothing applied, no follow-up, no new request',
    [['refresh'], ['refresh'], ['dispose'], ['answer', 0, 'a'], ['refresh']],
    { requests: 1, value: undefined, settled: false, applied: [], asks: [false, false, false] },
  ],
];

describe('the loader over interleavings of asks and answers', () => {
  // The loader measures its gap with `Date.now` and waits with `setTimeout`. Fake timers move both
  // together, so a wait is exact and costs no real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(cases)('%s', async (_name, steps, expected) => {
    // The index of an entry is the request number the steps use, counted from 0; the loader's own
    // numbers start at 1.
    const requests: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    const signals: AbortSignal[] = [];
    const applied: unknown[] = [];
    let notified = 0;
    const loader = createLoader<unknown>({
      fetch: (signal) =>
        new Promise((resolve, reject) => {
          signals.push(signal);
          requests.push({ resolve, reject });
        }),
      accept: (value) => value !== 'refused',
      // Called only for outcomes that were applied, so a late answer the loader drops leaves no
      // entry here.
      onSettle: (outcome: LoadOutcome<unknown>) =>
        applied.push(outcome.ok ? outcome.value : 'failed'),
    });
    loader.subscribe(() => (notified += 1));
    const asks: boolean[] = [];
    // Results are pushed as the asks resolve, and an ask still pending at the end adds nothing.
    // That is why the case whose request 0 never answers expects a single `true`.
    const ask = (promise: Promise<boolean>) => promise.then((ok) => asks.push(ok));
    // Moves the clock by nothing, but runs waiting promise callbacks and timers that are due now.
    const flush = () => jest.advanceTimersByTimeAsync(0);

    for (const step of steps) {
      switch (step[0]) {
        case 'refresh':
          // Not awaited: the answer comes from a later step, so waiting here would hang the case.
          ask(loader.refresh());
          break;
        case 'ensure':
          ask(loader.ensure());
          break;
        case 'burst':
          // These promises are not recorded, which is why the burst case gives no `asks`.
          for (let i = 0; i < step[1]; i++) void loader.refresh();
          break;
        case 'answer':
          // The request must already have gone out; otherwise there is no entry at this index and
          // the step throws.
          requests[step[1]].resolve(step[2]);
          break;
        case 'fail':
          requests[step[1]].reject(new Error('Status false'));
          break;
        case 'wait':
          // A wait of `STALE_AFTER_MS` with a follow-up booked also sends it: the stale timer
          // fires at 8000 ms, when the 500 ms gap is long over, so `answer 1` may come as the very
          // next step.
          await jest.advanceTimersByTimeAsync(step[1]);
          break;
        case 'dispose':
          loader.dispose();
          break;
        case 'sent':
          expect(requests).toHaveLength(step[1]);
          break;
      }
      // An answer passes through several promise callbacks before the loader frees its slot.
      // Without this pause, a `refresh` right after an `answer` would still find the request
      // running and book a follow-up instead of going out at once.
      await flush();
    }

    expect(requests).toHaveLength(expected.requests);
    expect(loader.getState()).toEqual({
      value: expected.value,
      hasValue: expected.value !== undefined,
      settled: expected.settled,
    });
    expect(applied).toEqual(expected.applied);
    // Listeners are called once for each applied outcome, even for a failure that leaves the held
    // state as it was.
    expect(notified).toBe(expected.applied.length);
    if (expected.asks) expect(asks).toEqual(expected.asks);
    if (steps.some(([kind]) => kind === 'dispose')) {
      // `every` would also pass on an empty list; the request count checked above ensures that
      // there was a signal to abort.
      expect(signals.every((signal) => signal.aborted)).toBe(true);
    }
  });

  test('a fetch that throws at once is a failed load, and the loader goes on', async () => {
    let calls = 0;
    const loader = createLoader<string>({
      fetch: () => {
        calls += 1;
        // Thrown before any promise exists. The loader calls `fetch` inside its own `try`, so this
        // ends as a failed outcome and frees the slot like a rejection does.
        if (calls === 1) throw new Error('bad id');
        return Promise.resolve('ok');
      },
    });
    await expect(loader.refresh()).resolves.toBe(false);
    expect(loader.getState()).toEqual({ value: undefined, hasValue: false, settled: true });
    // The gap applies only to booked follow-ups. None was booked here, so this ask starts at once
    // although the fake clock has not moved.
    await expect(loader.refresh()).resolves.toBe(true);
    expect(loader.getState().value).toBe('ok');
  });
});
