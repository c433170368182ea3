/*
 * Joins the shared day list to tomorrow's feed; the hook's state, loading flag included, passes
 * straight through.
 */
import React from 'react';

import { MatchDayList } from './MatchDayList';
import { useMatchDay } from './useMatchDay';
import { MatchDayType } from '../../api';

/** Tomorrow's league-grouped list, loaded once. */
export function TomorrowMatches() {
  const state = useMatchDay(MatchDayType.TOMORROW);
  return <MatchDayList state={state} testID="matches-tomorrow" />;
}
