/*
 * Same pairing as for tomorrow, with yesterday's feed: the hook asks, the list draws what it
 * returns.
 */
import React from 'react';

import { MatchDayList } from './MatchDayList';
import { useMatchDay } from './useMatchDay';
import { MatchDayType } from '../../api';

/** Yesterday's league-grouped list, loaded once. */
export function YesterdayMatches() {
  const state = useMatchDay(MatchDayType.YESTERDAY);
  return <MatchDayList state={state} testID="matches-yesterday" />;
}
