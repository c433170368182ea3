import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';

import { afterFirstScreen } from '../../api/firstScreen';
import { MatchListSkeleton } from '../../components/MatchListSkeleton';
import { View } from '../../components/primitives';
import { LeagueGroupList } from './LeagueGroupList';
import type { MatchDayState } from './useMatchDay';

/**
 * False until the frame after the one being drawn is out and the first screen is on the
 * glass, when `now` is false. A day page beside the one shown draws its content then: the
 * first frame (the shown page's rows or skeleton) waits for none of it, and by then nobody
 * can have swiped there yet.
 */
function useDrawnAfterFirstFrame(now: boolean): boolean {
  const [drawn, setDrawn] = useState(now);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void afterFirstScreen().then(() => {
          if (live) setDrawn(true);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

/** The skeleton until the first feed arrives, then the league-grouped list. */
export function MatchDayList({ state, testID }: { state: MatchDayState; testID: string }) {
  // Outside a navigator (tests, the live list's own screen) a list counts as shown.
  const navigation = useContext(NavigationContext);
  const drawn = useDrawnAfterFirstFrame(navigation?.isFocused() ?? true);
  return (
    <View flex bg="layoutBg" testID={testID}>
      {!drawn ? null : state.loading ? (
        <MatchListSkeleton />
      ) : (
        <LeagueGroupList leagues={state.leagues} />
      )}
    </View>
  );
}
