/**
 * Today's feed requested at boot, while the rest of boot runs and the signal connects, so
 * that the Today list can draw rows without waiting for either. The request is handed out
 * once, as today's first load of the match-day feeds (src/data/matchDay.tsx); after that,
 * or when it is too old, today's feed is asked for as it always is. The signal's first
 * value still makes the list ask again: the marker cannot tell whether something was
 * published between the boot request and the listen, so only that request shows the data
 * the signal stands for.
 */
import { getMatches, MatchDayType } from '../../api/data';

/** How long the boot request may stand in for today's first load. */
export const BOOT_FEED_TTL_MS = 8000;

type Boot = { promise: Promise<unknown>; timer: ReturnType<typeof setTimeout> };

let boot: Boot | undefined;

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

/** A boot request is there to be taken. */
export function bootFeedWaiting(): boolean {
  return boot !== undefined;
}

/**
 * The boot request, once, as it settles: a failure is handed on as one, like any failed
 * load of today's feed, and the next signal asks again (asking again at once would only
 * meet the same outage). Undefined when it was taken already or has expired.
 */
export function takeBootFeed(): Promise<unknown> | undefined {
  const taken = boot;
  drop();
  return taken?.promise;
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
}
