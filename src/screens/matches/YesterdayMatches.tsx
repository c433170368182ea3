import React from 'react';

import { MatchDayType } from '../../api';
import { MatchDayList } from './MatchDayList';
import { useMatchDay } from './useMatchDay';

/** Yesterday's league-grouped list, loaded once. */
export function YesterdayMatches() {
  const state = useMatchDay(MatchDayType.YESTERDAY);
  return <MatchDayList state={state} testID="matches-yesterday" />;
}
