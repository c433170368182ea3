import { useEffect, useMemo, useRef, useState } from 'react';

import { MatchDayType } from '../../api';
import { useLiveUpdate } from '../../api/useLiveUpdate';
import { feedLeagues, leaguesToShow, type LeagueEntry } from '../../data/feed';
import { useDayFeed, useMatchDayStore } from '../../data/matchDay';

export type MatchDayState = {
  leagues: LeagueEntry[];
  loading: boolean;
};

/** False once the component is gone: a late answer then changes nothing. */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * A list's own skeleton flag: it shows the skeleton until one of its own loads has
 * succeeded, even when the feed is already held (a list created again starts over).
 */
function useLoadedFlag(initial = false) {
  const [loaded, setLoaded] = useState(initial);
  const alive = useAlive();
  return {
    loaded,
    settle: (ok: boolean) => {
      if (ok && alive.current) setLoaded(true);
    },
  };
}

/**
 * Today's feed, asked for again at every live-update signal (the first one included). A
 * burst of signals coalesces into one follow-up request; a failed request leaves the list as
 * it was and the next signal tries again.
 */
export function useTodayMatches(isLive: boolean): MatchDayState {
  const store = useMatchDayStore();
  // Rows from the request made at boot, before the signal's first value (which asks again
  // all the same). When its answer is in already, the first list draws rows at once.
  const [boot] = useState(() => store.claimBootLoad());
  const { loaded, settle } = useLoadedFlag(boot?.ok === true);
  useEffect(() => {
    const stop = store.followToday();
    // Before the signal's hook, so that its first firing comes after.
    if (boot && boot.ok === undefined) boot.promise.then(settle);
    return stop;
    // `settle` is new at every render and only reads a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  useLiveUpdate(() => {
    store.refresh(MatchDayType.TODAY).then(settle);
  });
  const feed = useDayFeed(MatchDayType.TODAY);
  const leagues = useMemo(() => leaguesToShow(feed, isLive), [feed, isLive]);
  return useMemo(() => ({ leagues, loading: !loaded }), [leagues, loaded]);
}

/** Yesterday's or tomorrow's feed, asked for once when the list first shows. */
export function useMatchDay(day: MatchDayType): MatchDayState {
  const store = useMatchDayStore();
  const { loaded, settle } = useLoadedFlag();
  useEffect(() => {
    store.refresh(day).then(settle);
    // Once per list: a list created again asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, day]);
  const feed = useDayFeed(day);
  const leagues = useMemo(() => feedLeagues(feed), [feed]);
  return useMemo(() => ({ leagues, loading: !loaded }), [leagues, loaded]);
}
