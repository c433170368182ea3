import React from 'react';

import { MatchDayList } from './MatchDayList';
import { useTodayMatches } from './useMatchDay';

type TodayMatchesProps = {
  /** Narrows the list to the games in play. */
  isLive?: boolean;
};

/** Today's league-grouped list, refreshed at every live-update signal. */
export function TodayMatches({ isLive = false }: TodayMatchesProps) {
  const state = useTodayMatches(isLive);
  return <MatchDayList state={state} testID={isLive ? 'matches-live' : 'matches-today'} />;
}
