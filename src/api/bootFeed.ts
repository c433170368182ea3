/**
 * Today's feed requested at boot, while start-up runs and the signal connects, so that
 * the Today list can draw rows without waiting for either. The request is handed out
 * once; after that, after a change of the update marker, or when it is too old, the list
 * asks for the feed itself as it always does.
 */
import { useCallback, useEffect, useRef } from 'react';

import { getMatches, MatchDayType } from './data';

/** How long the boot request may stand in for the Today list's first load. */
export const BOOT_FEED_TTL_MS = 8000;

type Boot = { promise: Promise<unknown>; timer: ReturnType<typeof setTimeout> };

let boot: Boot | undefined;
/** Set when the update marker changed after the boot request went out. */
let outdated = false;

function drop() {
  if (boot) clearTimeout(boot.timer);
  boot = undefined;
}

/** Requests today's feed now (once per process; later calls do nothing). */
export function startBootFeed(
  load: () => Promise<unknown> = () => getMatches(MatchDayType.TODAY),
  ttlMs = BOOT_FEED_TTL_MS,
): void {
  if (boot) return;
  outdated = false;
  let promise: Promise<unknown>;
  try {
    promise = load();
  } catch (error) {
    promise = Promise.reject(error);
  }
  // Nobody may ever take it; its failure must not surface as unhandled.
  promise.catch(() => undefined);
  const entry: Boot = {
    promise,
    timer: setTimeout(() => {
      if (boot === entry) boot = undefined;
    }, ttlMs),
  };
  boot = entry;
}

/**
 * The boot request, once: its answer, or when it failed, a fresh request's. Undefined
 * when it was taken already, has expired, or the marker changed since it went out.
 */
export function takeBootFeed(): Promise<unknown> | undefined {
  const taken = boot;
  drop();
  if (!taken || outdated) return undefined;
  return taken.promise.catch(() => getMatches(MatchDayType.TODAY));
}

/** The update marker changed: an answer to the boot request may be older than the server's data. */
export function markBootFeedOutdated(): void {
  outdated = true;
  drop();
}

/** Whether the marker has changed since the boot request went out. */
export function bootFeedOutdated(): boolean {
  return outdated;
}

/** Settles when the boot request has (at once when there is none); never rejects. */
export function bootFeedSettled(): Promise<void> {
  const current = boot?.promise ?? Promise.resolve();
  return current.then(
    () => undefined,
    () => undefined,
  );
}

/** Tests: forget the boot request. */
export function resetBootFeed(): void {
  drop();
  outdated = false;
}

/**
 * For the Today list: at mount, loads once from the boot request (if there is one) and
 * lets the signal's first firing stand on that load unless the marker has changed since
 * the boot request; every other firing calls `refresh()` as before. `refresh(request)`
 * must apply `request`'s answer under the same latest-request-wins rule as its own.
 */
export function useBootFeed(
  refresh: (request?: Promise<unknown>) => void,
): (request?: Promise<unknown>) => void {
  const state = useRef<'none' | 'skip-first' | 'done'>('none');
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(() => {
    if (state.current !== 'none') return;
    const request = takeBootFeed();
    state.current = request ? 'skip-first' : 'done';
    if (request) refreshRef.current(request);
  }, []);
  return useCallback((request?: Promise<unknown>) => {
    if (state.current === 'skip-first') {
      state.current = 'done';
      if (!bootFeedOutdated()) return;
    }
    refreshRef.current(request);
  }, []);
}
