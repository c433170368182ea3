import React, { useEffect, useRef, useState } from 'react';

import { FormationsTab } from './FormationsTab';
import { GameScoreboard } from './GameScoreboard';
import { GameSkeleton } from './GameSkeleton';
import { GameTabs, asRecord, field, textOf } from './logic';
import { StatisticsTab } from './StatisticsTab';
import { SummaryTab } from './SummaryTab';
import { useGameData } from './useGameData';
import { useMatchRecords } from './useMatchRecord';
import { Banner, Header, Layout, PagedTabs } from '../../components';
import { Standings } from '../../components/Standings';
import { useScreenParams, useScreenTitle } from '../../navigation';
import { createMatchInterstitial, type MatchInterstitial } from '../../platform/ads';
import { useConsent } from '../../stores/consent';

// One interstitial object serves every match screen of the run.
let interstitial: MatchInterstitial | undefined;
function matchInterstitial(): MatchInterstitial {
  interstitial ??= createMatchInterstitial();
  return interstitial;
}

/**
 * Requests the full-screen advertisement and shows it once, as soon as it has loaded;
 * neither while the person's consent does not allow ads to be requested.
 */
function useMatchInterstitial() {
  const [adLoaded, setAdLoaded] = useState(false);
  const shown = useRef(false);
  const { adsAllowed } = useConsent();
  const ad = adsAllowed ? matchInterstitial() : undefined;

  useEffect(() => {
    if (!ad) return;
    let remove: (() => void) | undefined;
    try {
      remove = ad.addLoadedListener(() => setAdLoaded(true));
      ad.load();
    } catch {
      // No advertisement this time; the screen is unaffected.
    }
    return () => remove?.();
  }, [ad]);

  useEffect(() => {
    if (!ad || !adLoaded || shown.current) return;
    shown.current = true;
    try {
      ad.show();
    } catch {
      // Showing failed; it is not retried.
    }
  }, [adLoaded, ad]);
}

function titleOf(record: unknown): string | undefined {
  if (!asRecord(record)) return undefined;
  return `${textOf(field(record, 'homeTeam'))} - ${textOf(field(record, 'awayTeam'))}`;
}

/** The page title: both team names, or nothing while one is unknown. */
function pageTitleOf(record: unknown): string | undefined {
  const home = textOf(field(record, 'homeTeam'));
  const away = textOf(field(record, 'awayTeam'));
  return home !== '' && away !== '' ? `${home} - ${away}` : undefined;
}

/** One match: scoreboard, then summary, statistics, formations and standings pages. */
export function Game() {
  const params = useScreenParams('Game');
  const matchId = params.matchId;
  const scoreboard = useRef<unknown>(undefined);
  const { loading, detail, lineups } = useGameData(
    matchId,
    () => field(scoreboard.current, 'status') === 'Playing',
  );
  const records = useMatchRecords(matchId, params.matchDetail, field(detail, 'gameInfo'));
  useEffect(() => {
    scoreboard.current = records.scoreboard;
  });
  useMatchInterstitial();
  // Opened from an address there is no record: the loaded match names the page.
  useScreenTitle(pageTitleOf(records.opened) ?? pageTitleOf(field(detail, 'gameInfo')));

  return (
    <>
      <Header back title={titleOf(records.opened)} />
      <Layout testID="game-screen">
        <GameScoreboard record={records.scoreboard} />
        {loading ? (
          <GameSkeleton />
        ) : (
          <PagedTabs
            testID="game-tabs"
            tabs={GameTabs}
            renderPage={(tab) => {
              switch (tab.value) {
                case 0:
                  return <SummaryTab detail={detail} />;
                case 1:
                  return (
                    <StatisticsTab
                      statistics={field(detail, 'statistics')}
                      gameInfo={field(detail, 'gameInfo')}
                    />
                  );
                case 2:
                  return <FormationsTab detail={detail} lineupsDoc={lineups} />;
                default:
                  return <Standings data={field(detail, 'standings')} testID="game-standings" />;
              }
            }}
          />
        )}
        <Banner pv={10} />
      </Layout>
    </>
  );
}
