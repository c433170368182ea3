/*
 * Loads a player's detail and injury documents by the route's id, merges them into one record and
 * gives EntityScreen the header, the tabs and a function that draws a tab's page. The collapsed
 * clubs are kept here because both the career page and its row count depend on them. When a window
 * grows, its new limit changes `renderPage`, and the page is drawn with more rows.
 */
import React, { useCallback, useMemo, useState } from 'react';

import { CareerTab } from './CareerTab';
import { InjuriesTab } from './InjuriesTab';
import { PlayerHeader } from './PlayerHeader';
import { buildPlayerRecord, careerClubs, careerRowCount, PlayerTabs } from './playerModel';
import { PlayerSkeleton } from './PlayerSkeleton';
import { ProfileTab } from './ProfileTab';
import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { useRowWindow, type RowWindow } from '../../components';
import { EntityScreen } from '../../components/EntityScreen';
import { useDocumentsOf } from '../../data/useLoad';
import { idOf, textOf } from '../../data/values';
import { useScreenParams } from '../../navigation';

type PlayerTab = (typeof PlayerTabs)[number];

/** The page's two documents, the second asked for once the first has answered. */
const REQUESTS = [getPlayerDetail, getPlayerInjuryDetail];

/** The page of one footballer: header, then profile, career and injuries. */
export function Player() {
  const params = useScreenParams('Player');
  const playerId = idOf(params.playerId);
  const {
    loading,
    docs: [first, second],
  } = useDocumentsOf(playerId, REQUESTS);
  const record = useMemo(() => buildPlayerRecord(first, second), [first, second]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(() => new Set());

  const toggleClub = useCallback((index: number) => {
    // The set is copied, not changed in place: React skips an update that returns the same
    // reference, and `renderPage` depends on it too. Toggling 2 in {0} gives {0, 2}; toggling it
    // again gives {0}.
    setCollapsed((prev) => {
      const next = new Set(prev);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }, []);

  // Every page is built at once; each long one draws its rows in a window of its own,
  // grown as the page body is scrolled while that page shows.
  const clubs = useMemo(() => careerClubs(record), [record]);
  const careerWindow = useRowWindow(careerRowCount(clubs, collapsed));
  const injuryWindow = useRowWindow(record.injury.length);
  // Keys are the tabs' `value` numbers and must agree with the switch in `renderPage`. The profile
  // page, 0, has no entry because it has no growing list.
  const windows: Partial<Record<PlayerTab['value'], RowWindow>> = {
    1: careerWindow,
    2: injuryWindow,
  };

  const renderPage = useCallback(
    (tab: PlayerTab) => {
      switch (tab.value) {
        case 0:
          return <ProfileTab record={record} />;
        case 1:
          return (
            <CareerTab
              record={record}
              collapsed={collapsed}
              onToggle={toggleClub}
              limit={careerWindow.limit}
            />
          );
        default:
          return <InjuriesTab record={record} limit={injuryWindow.limit} />;
      }
    },
    [record, collapsed, toggleClub, careerWindow.limit, injuryWindow.limit],
  );

  return (
    <EntityScreen
      testIDPrefix="player"
      loading={loading}
      skeleton={<PlayerSkeleton />}
      title={
        loading ? undefined : [textOf(record.firstName), textOf(record.lastName)].join(' ').trim()
      }
      heading={<PlayerHeader record={record} />}
      pageWindows={windows}
      tabs={PlayerTabs}
      renderPage={renderPage}
    />
  );
}
