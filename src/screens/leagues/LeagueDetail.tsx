import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { createContext, useContext, useMemo } from 'react';

import { LeagueMatchesBody } from './LeagueMatchesBody';
import { fetchLeagueDetail } from './leagueRequests';
import { LeagueTableBody, type LeagueBodyProps } from './LeagueTableBody';
import { PlayerStatsList } from './PlayerStatsList';
import { Banner, faceStyle, Header, Layout, TransferCardList, View } from '../../components';
import { FollowStar } from '../../components/FollowStar';
import { NewsList } from '../../components/NewsList';
import { renderTopTabBar, topTabScreenLayout, useTopTabOptions } from '../../components/TopTabs';
import { textSize } from '../../components/typography/textSize';
import { useLoad } from '../../data/useLoad';
import { asDoc, asList, uriOf, type JsonRecord as Doc } from '../../data/values';
import { useScreenParams, useScreenTitle } from '../../navigation';
import type { LeagueDetailTopTabParamList } from '../../navigation/types';
import type { TranslationKey } from '../../stores/languages';
import { contentWidth } from '../../stores/metrics';
import type { Palette } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

export function PlayerStatsBody({ leagueDetail }: LeagueBodyProps) {
  return (
    <View flex testID="league-player-stats-body">
      <PlayerStatsList data={asDoc(asDoc(leagueDetail).playerStatistics)} />
      <Banner />
    </View>
  );
}

export function NewsBody({ leagueDetail }: LeagueBodyProps) {
  return (
    <View flex bg="layoutBg" testID="league-news-body">
      <NewsList news={asList(asDoc(leagueDetail).news)} testID="league-news-list" />
      <Banner />
    </View>
  );
}

export function TransfersBody({ leagueDetail }: LeagueBodyProps) {
  return (
    <View flex testID="league-transfers-body">
      <View flex ph={10} pt={10}>
        <TransferCardList
          data={asList(asDoc(leagueDetail).transfers)}
          testID="league-transfers-list"
        />
      </View>
      <Banner />
    </View>
  );
}

interface LeagueDetailState extends LeagueBodyProps {
  /** Changes whenever the document or the loading flag does: built bodies start over. */
  generation: string;
}

const LeagueDetailContext = createContext<LeagueDetailState>({
  leagueDetail: {},
  leagueDetailLoading: false,
  generation: '0',
});

const EMPTY_DOC: Doc = Object.freeze({}) as Doc;

// Each document object gets a number of its own, so a new document means new bodies.
const documentNumbers = new WeakMap<object, number>();
let lastDocumentNumber = 0;
function documentNumber(doc: Doc): number {
  let n = documentNumbers.get(doc);
  if (n === undefined) {
    n = ++lastDocumentNumber;
    documentNumbers.set(doc, n);
  }
  return n;
}

function bodyTab(Body: React.ComponentType<LeagueBodyProps>) {
  function LeagueBodyTab() {
    const { leagueDetail, leagueDetailLoading, generation } = useContext(LeagueDetailContext);
    return (
      <Body
        key={generation}
        leagueDetail={leagueDetail}
        leagueDetailLoading={leagueDetailLoading}
      />
    );
  }
  return LeagueBodyTab;
}

const LeagueTableTab = bodyTab(LeagueTableBody);
const MatchesTab = bodyTab(LeagueMatchesBody);
const PlayerStatsTab = bodyTab(PlayerStatsBody);
const NewsTab = bodyTab(NewsBody);
const TransfersTab = bodyTab(TransfersBody);

/** The five top tabs of the league page, in order, with the text of their labels. */
const LeagueDetailTabs: readonly {
  name: keyof LeagueDetailTopTabParamList;
  labelKey: TranslationKey;
  component: React.ComponentType;
}[] = [
  { name: 'LeagueTableInLeague', labelKey: 'leagueTable', component: LeagueTableTab },
  { name: 'MatchesInLeague', labelKey: 'matches', component: MatchesTab },
  { name: 'PlayerStatsInLeague', labelKey: 'playerStats', component: PlayerStatsTab },
  { name: 'NewsInLeague', labelKey: 'news', component: NewsTab },
  { name: 'TransfersInLeague', labelKey: 'transfers', component: TransfersTab },
];

const TopTabs = createMaterialTopTabNavigator<LeagueDetailTopTabParamList>();

// The colours are those of the palette in force when the tabs are drawn (phones settle it at
// start-up, after this file is read).
const screenOptions = (color: Palette) => ({
  // A body is built the first time its tab is shown.
  lazy: true,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 'auto' as const, minWidth: 50, paddingVertical: 0 },
  // Weight 600 in a family of 500 and 700 faces is drawn in the 700 face.
  // The library's size, relative to the reader's font size in the browser; the strip scrolls.
  tabBarLabelStyle: {
    ...faceStyle('Roboto-Bold'),
    fontSize: textSize(14),
    textTransform: 'none' as const,
  },
  tabBarActiveTintColor: color.selectedTabLabel,
  tabBarInactiveTintColor: color.white,
  tabBarIndicatorStyle: { backgroundColor: color.red },
  tabBarStyle: {
    backgroundColor: color.backgroundColor,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
  },
  tabBarPressColor: color.backgroundColor,
  sceneStyle: { backgroundColor: color.backgroundColor },
});

/** One league: its table, matches by week, player rankings, news and transfers. */
export function LeagueDetail() {
  const { t } = useTranslate();
  const league = asDoc(useScreenParams('LeagueDetail').league);
  const id = league.id;
  const usable = typeof id === 'string' || typeof id === 'number';
  // A failed load keeps the placeholders; no retry until the screen is opened again.
  const load = useLoad(() => fetchLeagueDetail(id as string | number), {
    key: id,
    enabled: usable,
  });
  const leagueDetail = load.value ?? EMPTY_DOC;
  const leagueDetailLoading = usable && !load.hasValue;

  const state = useMemo<LeagueDetailState>(
    () => ({
      leagueDetail,
      leagueDetailLoading,
      generation: `${documentNumber(leagueDetail)}-${leagueDetailLoading ? 1 : 0}`,
    }),
    [leagueDetail, leagueDetailLoading],
  );

  const title =
    typeof league.name === 'string' && league.name !== ''
      ? league.name
      : typeof leagueDetail.name === 'string'
        ? leagueDetail.name
        : '';

  useScreenTitle(title);

  return (
    <>
      <Header
        back
        title={title}
        right={
          usable && title !== '' ? (
            <FollowStar
              kind="league"
              id={id as string | number}
              name={title}
              logo={uriOf(league.flag) ?? uriOf(leagueDetail.flag) ?? null}
            />
          ) : undefined
        }
      />
      <Layout p={0}>
        <View flex bg="backgroundColor">
          <LeagueDetailContext.Provider value={state}>
            <TopTabs.Navigator
              initialLayout={{ width: contentWidth() }}
              screenOptions={useTopTabOptions(screenOptions)}
              screenLayout={topTabScreenLayout}
              tabBar={renderTopTabBar}
            >
              {LeagueDetailTabs.map((tab) => {
                const label = t?.[tab.labelKey] ?? '';
                return (
                  <TopTabs.Screen
                    key={tab.name}
                    name={tab.name}
                    component={tab.component}
                    options={{
                      tabBarLabel: label,
                      // The focused tab names the page: every tab carries the league's name.
                      title: title || label,
                      tabBarAccessibilityLabel: label,
                      tabBarButtonTestID: `tab-${tab.name}`,
                    }}
                  />
                );
              })}
            </TopTabs.Navigator>
          </LeagueDetailContext.Provider>
        </View>
      </Layout>
    </>
  );
}
