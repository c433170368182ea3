/**
 * The one way the app loads server documents. A loader owns one kind of content (today's
 * feed, a match's two documents, a team page …) and decides when a request goes out and
 * whether its answer is shown:
 *
 * - one request in flight at a time; asks that come while it runs coalesce into a single
 *   follow-up request, which starts no sooner than `followUpGapMs` after the request it
 *   follows, so a burst of live signals costs two requests, not one per signal;
 * - answers are applied in request order: an answer older than one already applied is dropped;
 * - a failed load (a rejection, or an answer `accept` refuses) keeps the last good content;
 * - after `dispose` nothing is applied and nothing new is requested.
 *
 * A request that never answers (the checked clients have no time-out of their own) would hold
 * back every later one; after `staleAfterMs` it stops doing so, and its answer, should it still
 * come, counts only if nothing newer has been applied.
 */

export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface LoadState<T> {
  /** The last good content; kept when a later load fails. */
  value: T | undefined;
  hasValue: boolean;
  /** At least one load has ended, well or not. */
  settled: boolean;
}

interface LoaderOptions<T> {
  /** One load; `signal` is aborted once the loader is disposed (stop asking for more). */
  fetch: (signal: AbortSignal) => Promise<T>;
  /** An answer this refuses counts as a failed load. */
  accept?: (value: T) => boolean;
  /** Called after each applied load, good or failed. */
  onSettle?: (outcome: LoadOutcome<T>) => void;
  staleAfterMs?: number;
  followUpGapMs?: number;
}

export interface Loader<T> {
  getState(): LoadState<T>;
  /** Called whenever the state changes; returns the operation that stops the calls. */
  subscribe(listener: () => void): () => void;
  /**
   * Asks for content fresher than what is held: starts a request, or, while one runs, books
   * the follow-up. Resolves with whether the request that serves this ask succeeded.
   */
  refresh(): Promise<boolean>;
  /** Like `refresh`, but content already held, or a request already running, will do. */
  ensure(): Promise<boolean>;
  dispose(): void;
}

export const STALE_AFTER_MS = 8_000;
/** Signals that come in a burst are answered by one request at the end of this. */
export const FOLLOW_UP_GAP_MS = 500;

export const INITIAL_LOAD_STATE: LoadState<never> = Object.freeze({
  value: undefined,
  hasValue: false,
  settled: false,
});

class Refused extends Error {
  constructor() {
    super('Not a usable document');
  }
}

interface Running {
  number: number;
  startedAt: number;
  done: Promise<boolean>;
}

export function createLoader<T>(options: LoaderOptions<T>): Loader<T> {
  const {
    fetch,
    accept,
    onSettle,
    staleAfterMs = STALE_AFTER_MS,
    followUpGapMs = FOLLOW_UP_GAP_MS,
  } = options;
  let state: LoadState<T> = INITIAL_LOAD_STATE;
  const listeners = new Set<() => void>();
  let disposed = false;
  let issued = 0;
  let applied = 0;
  // The request that holds back the next one, and the follow-up booked behind it.
  let running: Running | undefined;
  let followUp: { promise: Promise<boolean>; resolve: (ok: boolean) => void } | undefined;
  let staleTimer: ReturnType<typeof setTimeout> | undefined;
  let gapTimer: ReturnType<typeof setTimeout> | undefined;
  let lastStartedAt = -Infinity;
  const gone = new AbortController();

  function apply(number: number, outcome: LoadOutcome<T>) {
    if (disposed || number <= applied) return;
    applied = number;
    state = outcome.ok
      ? { value: outcome.value, hasValue: true, settled: true }
      : state.settled
        ? state
        : { ...state, settled: true };
    for (const listener of [...listeners]) listener();
    onSettle?.(outcome);
  }

  function release(load: Running) {
    if (running !== load) return;
    running = undefined;
    clearTimeout(staleTimer);
    staleTimer = undefined;
    startFollowUp();
  }

  function start(): Promise<boolean> {
    issued += 1;
    lastStartedAt = Date.now();
    const load: Running = {
      number: issued,
      startedAt: lastStartedAt,
      done: Promise.resolve(false),
    };
    running = load;
    load.done = (async () => {
      let outcome: LoadOutcome<T>;
      try {
        const value = await fetch(gone.signal);
        outcome =
          !accept || accept(value) ? { ok: true, value } : { ok: false, error: new Refused() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      apply(load.number, outcome);
      release(load);
      return outcome.ok && !disposed;
    })();
    return load.done;
  }

  function startFollowUp() {
    const booked = followUp;
    if (!booked || disposed || running || gapTimer !== undefined) return;
    const wait = lastStartedAt + followUpGapMs - Date.now();
    if (wait > 0) {
      gapTimer = setTimeout(() => {
        gapTimer = undefined;
        startFollowUp();
      }, wait);
      return;
    }
    followUp = undefined;
    start().then(booked.resolve);
  }

  function book(): Promise<boolean> {
    if (!followUp) {
      let resolve!: (ok: boolean) => void;
      const promise = new Promise<boolean>((r) => (resolve = r));
      followUp = { promise, resolve };
      const load = running as Running;
      staleTimer = setTimeout(
        () => {
          staleTimer = undefined;
          if (running === load) {
            running = undefined;
            startFollowUp();
          }
        },
        Math.max(0, load.startedAt + staleAfterMs - Date.now()),
      );
    }
    return followUp.promise;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh() {
      if (disposed) return Promise.resolve(false);
      if (running) return book();
      // A follow-up waiting out its gap will be fresh enough.
      return followUp ? followUp.promise : start();
    },
    ensure() {
      if (disposed) return Promise.resolve(false);
      if (state.hasValue) return Promise.resolve(true);
      if (followUp) return followUp.promise;
      return running ? running.done : start();
    },
    dispose() {
      disposed = true;
      gone.abort();
      clearTimeout(staleTimer);
      staleTimer = undefined;
      clearTimeout(gapTimer);
      gapTimer = undefined;
      followUp?.resolve(false);
      followUp = undefined;
      listeners.clear();
    },
  };
}
