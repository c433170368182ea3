import { useRef, useState } from 'react';

import { field } from './logic';
import { getMatchDetail, getMatchLineups, MatchDayType } from '../../api';
import { useLiveUpdate } from '../../api/useLiveUpdate';
import { useMatchDayStore } from '../../data/matchDay';
import { inOrder, useLoad } from '../../data/useLoad';

/** idle: not following; live: reloading on signals; ended: cancelled for good. */
type LiveState = 'idle' | 'live' | 'ended';

interface GameData {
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

/** A match detail document has an object `gameInfo`; `{"status": false}` or `[]` is none. */
function isMatchDocument(value: unknown): boolean {
  const info = field(value, 'gameInfo');
  return typeof info === 'object' && info !== null && !Array.isArray(info);
}

function follow(state: LiveState, playing: boolean): LiveState {
  if (playing) return state === 'idle' ? 'live' : state;
  return state === 'live' ? 'ended' : state;
}

/**
 * Loads the match detail document and then the line-ups document. A load that finds the
 * match in play starts following the live signal (its first delivery skipped); a later load
 * that finds any other status stops it for good. A load without a match document is a
 * failed one: the pages keep what they show and the screen keeps following. When the first
 * load fails, `openedPlaying` (the record the screen was opened with says "Playing") decides
 * whether to follow until a load succeeds.
 */
export function useGameData(matchId: unknown, openedPlaying: () => boolean): GameData {
  const [live, setLive] = useState<LiveState>('idle');
  const settledOnce = useRef(false);
  const held = useRef<Docs | undefined>(undefined);
  const store = useMatchDayStore();

  const docs = useLoad<Docs>(
    async (signal) => {
      const id = matchId as string | number;
      const [detail, lineups] = await inOrder(
        [() => getMatchDetail(id), () => getMatchLineups(id)],
        signal,
      );
      // A reload without line-ups keeps the line-ups already shown.
      return { detail, lineups: isDocument(lineups) ? lineups : held.current?.lineups };
    },
    {
      key: matchId,
      accept: (result) => isMatchDocument(result.detail),
      onSettle: (outcome) => {
        const first = !settledOnce.current;
        settledOnce.current = true;
        if (outcome.ok) {
          held.current = outcome.value;
          const playing = field(field(outcome.value.detail, 'gameInfo'), 'status') === 'Playing';
          setLive((state) => follow(state, playing));
        } else if (first && openedPlaying()) {
          setLive((state) => follow(state, true));
        }
      },
    },
  );

  useLiveUpdate(
    () => {
      docs.refresh();
      // The scoreboard reads today's feed; a Today list open underneath already asks for it.
      if (!store.todayFollowed()) store.refresh(MatchDayType.TODAY);
    },
    { enabled: live === 'live', skipFirstTrigger: true },
  );

  return {
    loading: !docs.settled,
    detail: docs.value?.detail,
    lineups: docs.value?.lineups,
    live,
  };
}
