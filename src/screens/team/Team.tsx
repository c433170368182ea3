import React, { useCallback, useMemo } from 'react';

import { SquadTab } from './SquadTab';
import { TeamDetailTab } from './TeamDetailTab';
import { TeamTabs, teamViewOf } from './teamModel';
import { TeamSkeleton } from './TeamSkeleton';
import { TransfersTab } from './TransfersTab';
import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { EntityScreen } from '../../components/EntityScreen';
import { FollowStar } from '../../components/FollowStar';
import { Standings } from '../../components/Standings';
import { useDocumentsOf } from '../../data/useLoad';
import { idOf, uriOf } from '../../data/values';
import { useScreenParams } from '../../navigation';

type TeamTab = (typeof TeamTabs)[number];

/** The page's two documents, the second asked for once the first has answered. */
const REQUESTS = [getTeamDetail, getTeamTransferDetail];

/** The team page: next and last matches, squad, table and transfers. */
export function Team() {
  const params = useScreenParams('Team');
  const teamId = idOf(params.teamId);
  const {
    loading,
    docs: [first, second],
  } = useDocumentsOf(teamId, REQUESTS);
  const view = useMemo(() => teamViewOf(first, second), [first, second]);
  // The star needs the name it follows under, so it comes with the team's document.
  const named = !loading && view.name !== '';

  const renderPage = useCallback(
    (tab: TeamTab) => {
      switch (tab.value) {
        case 0:
          return <TeamDetailTab nextMatches={view.nextMatches} lastMatches={view.lastMatches} />;
        case 1:
          return <SquadTab players={view.players} />;
        case 2:
          return <Standings data={view.standings} testID="team-standings" />;
        default:
          return <TransfersTab transfers={view.transfers} />;
      }
    },
    [view],
  );

  return (
    <EntityScreen
      testIDPrefix="team"
      loading={loading}
      skeleton={<TeamSkeleton />}
      title={named ? view.name : undefined}
      titleInBar
      // The address as the document gives it: the header's picture reader refuses one that
      // is not allowed and draws the team placeholder in its place.
      titleLogoUrl={view.flag !== '' ? view.flag : undefined}
      headerRight={
        named && teamId !== undefined ? (
          <FollowStar kind="team" id={teamId} name={view.name} logo={uriOf(view.flag) ?? null} />
        ) : undefined
      }
      tabs={TeamTabs}
      renderPage={renderPage}
    />
  );
}
