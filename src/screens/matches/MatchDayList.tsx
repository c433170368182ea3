import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';

import { whenIdle } from './idleTurns';
import { LeagueGroupList } from './LeagueGroupList';
import type { MatchDayState } from './useMatchDay';
import { useFirstScreenShown } from '../../app/boot/useFirstScreenShown';
import { MatchListSkeleton } from '../../components/MatchListSkeleton';
import { View } from '../../components/primitives';

/**
 * A day page not drawn yet ('no'), drawn beside the one in view at an idle moment ('idle':
 * its first screen only, a few rows at a time), or in view at least once ('shown': with the
 * list's look-ahead).
 */
type Drawn = 'no' | 'idle' | 'shown';

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/**
 * A day page in view is drawn at once. One beside it waits until the first screen is on the
 * glass and the page is idle, then takes its own idle turn (see ./idleTurns); a swipe
 * starting or a tab press that brings it into view draws it there and then.
 */
function useDayPageDrawn(navigation: Navigation | undefined): { drawn: Drawn; piecemeal: boolean } {
  const [drawn, setDrawn] = useState<Drawn>(() =>
    (navigation?.isFocused() ?? true) ? 'shown' : 'no',
  );
  // Only a page whose first render came at an idle moment draws it a few rows at a time.
  const [piecemeal, setPiecemeal] = useState(false);
  const firstScreenShown = useFirstScreenShown();
  const shown = drawn === 'shown';
  const waiting = drawn === 'no';

  useEffect(() => {
    if (shown || !navigation) return;
    const show = () => setDrawn('shown');
    // The pager's events are the top-tab navigator's own; a navigation without listeners
    // (a stand-in) only has the idle turn.
    const listen = navigation.addListener as
      ((type: string, callback: () => void) => () => void) | undefined;
    const off = [listen?.('focus', show), listen?.('swipeStart', show)];
    return () => off.forEach((stop) => stop?.());
  }, [shown, navigation]);

  useEffect(() => {
    if (!waiting || !firstScreenShown) return;
    return whenIdle(() => {
      setPiecemeal(true);
      setDrawn((now) => (now === 'no' ? 'idle' : now));
    });
  }, [waiting, firstScreenShown]);

  return { drawn, piecemeal };
}

/** Rows of a page drawn at an idle moment that come in its first render; the rest follow in batches. */
const IDLE_FIRST_ROWS = 4;

/** The skeleton until the first feed arrives, then the league-grouped list. */
export function MatchDayList({ state, testID }: { state: MatchDayState; testID: string }) {
  // Outside a navigator (tests, the live list's own screen) a list counts as shown.
  const navigation = useContext(NavigationContext);
  const { drawn, piecemeal } = useDayPageDrawn(navigation);
  return (
    <View flex bg="layoutBg" testID={testID}>
      {drawn === 'no' ? null : state.loading ? (
        <MatchListSkeleton />
      ) : (
        <LeagueGroupList
          leagues={state.leagues}
          initialRows={piecemeal ? IDLE_FIRST_ROWS : undefined}
          lookAhead={drawn === 'shown'}
        />
      )}
    </View>
  );
}
