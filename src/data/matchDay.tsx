/**
 * The match-day feeds, held once for the whole app: the Matches lists fill them (today's at
 * every live signal) and draw from them, and a match screen reads the freshest record of its
 * match from them. Each day has one loader, so two readers of a feed share its requests.
 */
import React, { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';

import { getMatches, MatchDayType } from '../api';
import { findGame, type GameRecord } from './feed';
import { createLoader, type Loader } from './loader';
import { bootFeedWaiting, takeBootFeed } from '../app/boot/bootFeed';

/** Where a match is looked for: today first (refreshed by the signal), then the other days. */
export const MATCH_DAYS: readonly MatchDayType[] = [
  MatchDayType.TODAY,
  MatchDayType.YESTERDAY,
  MatchDayType.TOMORROW,
];

export interface MatchDayStore {
  /** The last good feed of the day, or undefined before one has arrived. */
  feed(day: MatchDayType): unknown;
  subscribe(listener: () => void): () => void;
  /** A fresh feed of the day (coalesced with a request already running). */
  refresh(day: MatchDayType): Promise<boolean>;
  /** The feed held, or the request running, or a new one. */
  ensure(day: MatchDayType): Promise<boolean>;
  /**
   * Today's first load, from the request made at boot. It starts when the store is made,
   * so its answer may be in before any list exists. The first Today list claims it and
   * counts it as its own first load; every later claim gets undefined, as does every claim
   * when there was no boot request.
   */
  claimBootLoad(): BootLoad | undefined;
  /**
   * Marks a Today list that refreshes the feed at every signal; returns the operation that
   * ends the mark. While one is open, no one else needs to ask for today's feed.
   */
  followToday(): () => void;
  todayFollowed(): boolean;
}

export interface BootLoad {
  promise: Promise<boolean>;
  /** Whether it succeeded, once it has settled. */
  ok: boolean | undefined;
}

export function createMatchDayStore(): MatchDayStore {
  // The boot request (src/app/boot/bootFeed.ts) is older than any the store makes, so it may
  // only stand in for today's first one: the loader applies answers in request order, and
  // as the first it can never replace a later answer.
  let todayAsked = false;
  const fetchDay = (day: MatchDayType) => {
    if (day !== MatchDayType.TODAY) return getMatches(day);
    const boot = todayAsked ? undefined : takeBootFeed();
    todayAsked = true;
    return boot ?? getMatches(day);
  };
  const loaders = Object.fromEntries(
    MATCH_DAYS.map((day) => [day, createLoader<unknown>({ fetch: () => fetchDay(day) })]),
  ) as Record<MatchDayType, Loader<unknown>>;
  let followers = 0;
  let boot: BootLoad | undefined;
  if (!todayAsked && bootFeedWaiting()) {
    const load: BootLoad = { promise: loaders[MatchDayType.TODAY].refresh(), ok: undefined };
    load.promise.then((ok) => {
      load.ok = ok;
    });
    boot = load;
  }
  return {
    feed: (day) => loaders[day].getState().value,
    subscribe(listener) {
      const stops = MATCH_DAYS.map((day) => loaders[day].subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    refresh: (day) => loaders[day].refresh(),
    ensure: (day) => loaders[day].ensure(),
    claimBootLoad() {
      const claimed = boot;
      boot = undefined;
      return claimed;
    },
    followToday() {
      followers += 1;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        followers -= 1;
      };
    },
    todayFollowed: () => followers > 0,
  };
}

const MatchDayContext = createContext<MatchDayStore | null>(null);
let appStore: MatchDayStore | undefined;

/** Holds the feeds for everything inside it (the app, or one test). */
export function MatchDayProvider({
  store,
  children,
}: {
  store?: MatchDayStore;
  children?: React.ReactNode;
}) {
  const [own] = useState(() => store ?? createMatchDayStore());
  return <MatchDayContext.Provider value={own}>{children}</MatchDayContext.Provider>;
}

export function useMatchDayStore(): MatchDayStore {
  const store = useContext(MatchDayContext);
  if (store) return store;
  appStore ??= createMatchDayStore();
  return appStore;
}

/** The day's feed as held; draws again when it changes. */
export function useDayFeed(day: MatchDayType): unknown {
  const store = useMatchDayStore();
  const read = () => store.feed(day);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The freshest record of the match among the feeds held, or undefined. */
export function useHeldGame(matchId: unknown): GameRecord | undefined {
  const today = useDayFeed(MatchDayType.TODAY);
  const yesterday = useDayFeed(MatchDayType.YESTERDAY);
  const tomorrow = useDayFeed(MatchDayType.TOMORROW);
  return useMemo(
    () => findGame(today, matchId) ?? findGame(yesterday, matchId) ?? findGame(tomorrow, matchId),
    [today, yesterday, tomorrow, matchId],
  );
}
