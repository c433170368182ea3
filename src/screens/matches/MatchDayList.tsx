import React from 'react';

import { MatchListSkeleton } from '../../components/MatchListSkeleton';
import { View } from '../../components/primitives';
import { LeagueGroupList } from './LeagueGroupList';
import type { MatchDayState } from './useMatchDay';

/** The skeleton until the first feed arrives, then the league-grouped list. */
export function MatchDayList({ state, testID }: { state: MatchDayState; testID: string }) {
  return (
    <View flex bg="layoutBg" testID={testID}>
      {state.loading ? <MatchListSkeleton /> : <LeagueGroupList leagues={state.leagues} />}
    </View>
  );
}
