import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';

import { LeagueGroupList } from './LeagueGroupList';
import type { MatchDayState } from './useMatchDay';
import { useFirstScreenShown } from '../../app/boot/useFirstScreenShown';
import { MatchListSkeleton } from '../../components/MatchListSkeleton';
import { View } from '../../components/primitives';

/**
 * False until the frame after the one being drawn is out and the first screen is on the
 * glass, when `now` is false. A day page beside the one shown draws its content then: the
 * first frame (the shown page's rows or skeleton) waits for none of it, and by then nobody
 * can have swiped there yet.
 */
function useDrawnAfterFirstFrame(now: boolean): boolean {
  const [framed, setFramed] = useState(now);
  const firstScreenShown = useFirstScreenShown();
  useEffect(() => {
    if (framed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFramed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [framed]);
  // A page drawn from the start stays drawn; one beside it waits for both.
  const [atOnce] = useState(now);
  return atOnce || (framed && firstScreenShown);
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
