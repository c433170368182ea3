/**
 * The alert on show: one at a time, the newest replacing an older one. Alerts come from two
 * sources: the live signal's refreshes of today's feed (on every platform) and, on the
 * phones, pushes that arrive while the app is in front.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { getFollowing, topicOf, useFollowing } from './following';
import { MatchDayType } from '../api';
import { useLiveUpdate } from '../api/useLiveUpdate';
import { createFeedAlertWatch, readPushAlert, type MatchAlert } from '../data/alerts';
import { useMatchDayStore, type MatchDayStore } from '../data/matchDay';
import { onMessage } from '../platform/messaging';

export type ShownAlert = MatchAlert & {
  /** New for every alert shown, also for one equal to the last. */
  id: number;
};

type Source = 'feed' | 'push';

let current: ShownAlert | undefined;
let lastId = 0;
const listeners = new Set<() => void>();
const arrivals = new Set<(alert: ShownAlert) => void>();

// The same goal may come from a push and then from the next refresh (or the other way
// round), or in two pushes; it is shown once. Two loads of the feed never report one change
// twice, so the feed's news is only held back once, by a push that told it first: a goal
// given, taken back and given once more is raised each time.
const SAME_NEWS_MS = 10 * 60_000;
type Seen = { at: number; pushToPair: boolean };
const recent = new Map<string, Seen>();

const newsKey = (alert: MatchAlert) =>
  `${String(alert.matchId)}|${alert.kind}|${alert.goals?.join('-') ?? ''}`;

function toldAlready(alert: MatchAlert, source: Source): boolean {
  const now = Date.now();
  for (const [key, seen] of recent) if (now - seen.at > SAME_NEWS_MS) recent.delete(key);
  const key = newsKey(alert);
  const seen = recent.get(key);
  if (source === 'push') {
    if (seen) return true;
    recent.set(key, { at: now, pushToPair: true });
    return false;
  }
  recent.set(key, { at: now, pushToPair: false });
  return seen?.pushToPair === true;
}

function emit() {
  for (const listener of [...listeners]) listener();
}

function show(alert: MatchAlert, source: Source): void {
  if (toldAlready(alert, source)) return;
  lastId += 1;
  const shown = { ...alert, id: lastId };
  current = shown;
  for (const arrival of [...arrivals]) arrival(shown);
  emit();
}

/** Hides the alert `id`, unless a newer one has replaced it already. */
export function dismissAlert(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** The alert on show, or undefined. */
export function useCurrentAlert(): ShownAlert | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` with every alert as it arrives, also those replaced before they were
 * drawn (several games can change in one refresh), so that each can be announced.
 */
export function onAlertArrival(listener: (alert: ShownAlert) => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

/** Compares each load of today's feed with the last good one; returns the stop. */
function watchTodayAlerts(store: MatchDayStore): () => void {
  const watch = createFeedAlertWatch();
  const check = () => {
    for (const alert of watch.observe(store.feed(MatchDayType.TODAY), getFollowing())) {
      show(alert, 'feed');
    }
  };
  // Today's feed may be held already: it is the first load to compare with.
  check();
  return store.subscribe(check);
}

/** Shows the foreground push as an alert when it is one for a followed game; returns the stop. */
function watchForegroundPushes(): () => void {
  return onMessage((message) => {
    const alert = readPushAlert(message, getFollowing(), topicOf);
    if (alert) show(alert, 'push');
  });
}

/**
 * Feeds the alert on show, once for the app. A Today list refreshes today's feed at every
 * signal; where none is open (the app opened on another page), the signal asks for it here,
 * but only while some followed entry has alerts on: someone who follows nothing pays no
 * request for it. The signal's first value fetches the feed to compare with (one held or on
 * its way will do); later ones refresh it.
 */
export function useAlertSources(): void {
  const store = useMatchDayStore();
  const wanted = useFollowing().some((entry) => entry.alerts);
  const firstDone = useRef(false);
  useEffect(() => watchTodayAlerts(store), [store]);
  useEffect(() => watchForegroundPushes(), []);
  useEffect(() => {
    if (!wanted) firstDone.current = false;
  }, [wanted]);
  useLiveUpdate(
    () => {
      if (!firstDone.current) {
        firstDone.current = true;
        void store.ensure(MatchDayType.TODAY);
      } else if (!store.todayFollowed()) {
        void store.refresh(MatchDayType.TODAY);
      }
    },
    { enabled: wanted },
  );
}

/** Forgets the alert on show and what was seen; for tests. */
export function resetAlerts(): void {
  current = undefined;
  recent.clear();
  emit();
}
