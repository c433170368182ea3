import { useCallback, useEffect, useRef, useState } from 'react';

import { getMatchDetail, getMatchLineups } from '../../api';
import { useLiveUpdate } from '../../api/useLiveUpdate';
import { createLatestWins } from '../matches/latestWins';
import { field } from './logic';

/** idle: never subscribed; live: reloading on signals; ended: cancelled for good. */
export type LiveState = 'idle' | 'live' | 'ended';

export interface GameData {
  loading: boolean;
  detail: unknown;
  lineups: unknown;
  live: LiveState;
}

interface Docs {
  detail: unknown;
  lineups: unknown;
}

const isDocument = (value: unknown) => typeof value === 'object' && value !== null;

/** The match detail document first, then the line-ups; a failure is no document. */
async function fetchDocs(matchId: unknown): Promise<Docs> {
  const id = matchId as string | number;
  const detail = await getMatchDetail(id).catch(() => undefined);
  const lineups = await getMatchLineups(id).catch(() => undefined);
  return { detail, lineups };
}

/**
 * Loads the match detail document and then the line-ups document. A load that
 * finds the match in play starts the live subscription (its first delivery
 * skipped); a later load that finds any other status cancels it for good.
 * Reloads may overlap: a result is applied only when no newer request's result
 * has been applied already, and nothing is applied once the screen is gone. A reload
 * that brings no document leaves the last one in place.
 */
export function useGameData(matchId: unknown): GameData {
  // The skeleton shows from the start and only the first load clears it.
  const [loading, setLoading] = useState(true);
  const [docs, setDocs] = useState<Docs>({ detail: undefined, lineups: undefined });
  const [live, setLive] = useState<LiveState>('idle');
  const mounted = useRef(true);
  const [requests] = useState(createLatestWins);

  const apply = useCallback(
    (request: number, result: Docs, first: boolean) => {
      if (!mounted.current) return;
      if (!first && !isDocument(result.detail)) {
        // A reload that got no match document (failed, or an empty body) keeps the pages as
        // they are and keeps following the match: a passing network fault is not a new status.
        return;
      }
      if (!requests.accept(request)) {
        if (first) setLoading(false);
        return;
      }
      if (!first && !isDocument(result.lineups)) {
        setDocs((previous) => ({ detail: result.detail, lineups: previous.lineups }));
      } else {
        setDocs(result);
      }
      if (first) setLoading(false);
      const playing = field(field(result.detail, 'gameInfo'), 'status') === 'Playing';
      setLive((state) => {
        if (playing) return state === 'idle' ? 'live' : state;
        return state === 'live' ? 'ended' : state;
      });
    },
    [requests],
  );

  const load = useCallback(
    (first: boolean) => {
      const request = requests.begin();
      fetchDocs(matchId).then(
        (result) => apply(request, result, first),
        () => apply(request, { detail: undefined, lineups: undefined }, first),
      );
    },
    [matchId, apply, requests],
  );

  useEffect(() => {
    mounted.current = true;
    load(true);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useLiveUpdate(() => load(false), { enabled: live === 'live', skipFirstTrigger: true });

  return { loading, detail: docs.detail, lineups: docs.lineups, live };
}
