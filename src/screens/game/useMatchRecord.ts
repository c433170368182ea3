import { useEffect, useMemo, useState } from 'react';

import { asRecord, field, idOf, type Doc } from './logic';
import { findGame } from '../../data/feed';
import { MATCH_DAYS, useHeldGame, useMatchDayStore } from '../../data/matchDay';

/** The fields of the scoreboard that follow the match; the rest stays as opened. */
const LIVE_FIELDS = ['score', 'status', 'matchTime', 'date', 'startTime'] as const;

/** The opening record with the live fields of a fresher record of the same match. */
function followedRecord(opened: unknown, fresh: unknown): unknown {
  const latest = asRecord(fresh);
  if (!latest) return opened;
  const shown: Doc = { ...(asRecord(opened) ?? latest) };
  for (const name of LIVE_FIELDS) shown[name] = latest[name];
  return shown;
}

/** A title and names for a match known only from its document. */
function namesOf(gameInfo: unknown): Doc | undefined {
  if (!asRecord(gameInfo)) return undefined;
  return { homeTeam: field(gameInfo, 'homeTeam'), awayTeam: field(gameInfo, 'awayTeam') };
}

/**
 * Looks the match up in the day feeds when the screen was opened by its address: the feeds
 * held first, then today's, yesterday's and tomorrow's as needed, each fetched once.
 */
function useLookUp(matchId: unknown, wanted: boolean) {
  const store = useMatchDayStore();
  useEffect(() => {
    if (!wanted || idOf(matchId) === undefined) return undefined;
    let alive = true;
    const held = () => MATCH_DAYS.some((day) => findGame(store.feed(day), matchId) !== undefined);
    (async () => {
      for (const day of MATCH_DAYS) {
        if (!alive || held()) return;
        await store.ensure(day);
      }
    })();
    return () => {
      alive = false;
    };
    // Once per screen: the route never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

interface MatchRecords {
  /** Title, names, logos and form: as opened. */
  opened: unknown;
  /** What the scoreboard draws: the opened record following the freshest one held. */
  scoreboard: unknown;
}

/**
 * The records the title and scoreboard draw from. Opened from a list, the screen keeps that
 * record's names, logos and title, while score and pill follow the freshest record of the
 * match in the feeds held (refreshed at each signal). Opened by address, it finds its record
 * in the feeds, and failing that takes the names from the match document's `gameInfo`.
 */
export function useMatchRecords(
  matchId: unknown,
  routeRecord: unknown,
  gameInfo: unknown,
): MatchRecords {
  const [given] = useState(() => asRecord(routeRecord));
  const fresh = useHeldGame(matchId);
  useLookUp(matchId, given === undefined);
  const fallback = useMemo(() => namesOf(gameInfo), [gameInfo]);
  // Opened by address, the record held stands for the one a row would have handed over.
  const opened = given ?? fresh ?? fallback;
  return useMemo<MatchRecords>(
    () => ({ opened, scoreboard: followedRecord(opened, fresh) }),
    [opened, fresh],
  );
}
