import { useCallback, useEffect, useRef, useState } from 'react';

import { getMatches, MatchDayType } from '../../api';
import { useBootFeed } from '../../api/bootFeed';
import { useLiveUpdate } from '../../api/useLiveUpdate';
import { feedLeagues, leaguesToShow, type LeagueEntry } from './feed';
import { createLatestWins, type LatestWins } from './latestWins';

export type MatchDayState = {
  leagues: LeagueEntry[];
  loading: boolean;
};

const INITIAL: MatchDayState = { leagues: [], loading: true };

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
 * Today's feed, fetched again at every live-update signal (the first one included).
 * Overlapping fetches are not serialised; a response is shown only when no later
 * fetch's response has been shown already. A failed fetch leaves the list as it was
 * and the next signal tries again.
 */
export function useTodayMatches(isLive: boolean): MatchDayState {
  const [state, setState] = useState<MatchDayState>(INITIAL);
  const alive = useAlive();
  const gate = useRef<LatestWins | null>(null);

  // `request`: the boot prefetch's answer (see useBootFeed below); otherwise a new request.
  const refresh = useCallback(
    (request?: Promise<unknown>) => {
      if (gate.current === null) gate.current = createLatestWins();
      const latest = gate.current;
      const ticket = latest.begin();
      (request ?? getMatches(MatchDayType.TODAY)).then(
        (feed: unknown) => {
          if (!alive.current || !latest.accept(ticket)) return;
          setState({ leagues: leaguesToShow(feed, isLive), loading: false });
        },
        () => {
          // Keeps the skeleton or the last content; no message.
        },
      );
    },
    [alive, isLive],
  );

  // Boot prefetch: the first load takes today's feed requested at boot (src/api/bootFeed.ts).
  useLiveUpdate(useBootFeed(refresh));
  return state;
}

/** Yesterday's or tomorrow's feed, fetched once when the list first shows. */
export function useMatchDay(day: MatchDayType): MatchDayState {
  const [state, setState] = useState<MatchDayState>(INITIAL);
  const alive = useAlive();

  useEffect(() => {
    getMatches(day).then(
      (feed: unknown) => {
        if (alive.current) setState({ leagues: feedLeagues(feed), loading: false });
      },
      () => {
        // Stays on its skeleton until the list is created again.
      },
    );
  }, [alive, day]);

  return state;
}
