import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useCallback, useMemo, useState } from 'react';

import { MatchesHeader } from './MatchesHeader';
import { TodayMatches } from './TodayMatches';
import { TomorrowMatches } from './TomorrowMatches';
import { YesterdayMatches } from './YesterdayMatches';
import { Banner } from '../../components/Banner';
import { Layout } from '../../components/primitives';
import { renderTopTabBar, topTabScreenLayout, useTopTabOptions } from '../../components/TopTabs';
import { faceStyle } from '../../components/typography/faces';
import { cappedTextSize } from '../../components/typography/textSize';
import { useScreenTitle } from '../../navigation';
import type { MatchesTopTabParamList } from '../../navigation/types';
import { contentWidth } from '../../stores/metrics';
import type { Palette } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

const TopTabs = createMaterialTopTabNavigator<MatchesTopTabParamList>();

// The colours are those of the palette in force when the tabs are drawn (phones settle it at
// start-up, after this file is read).
const screenOptions = (color: Palette) => ({
  // All three lists are created with the tabs: the three feeds load together.
  lazy: false,
  tabBarStyle: { backgroundColor: color.gray500 },
  // The three day tabs share the width: a label grows with the reader's font size up to half
  // as large again, so that each still fits its third.
  tabBarLabelStyle: {
    ...faceStyle('Roboto-Bold'),
    fontSize: cappedTextSize(14, 1.5),
    textTransform: 'none' as const,
  },
  tabBarActiveTintColor: color.white,
  tabBarIndicatorStyle: { backgroundColor: color.red, height: 2 },
  tabBarPressColor: color.backgroundColor,
  sceneStyle: { backgroundColor: color.layoutBg },
});

function TodayTab() {
  return <TodayMatches />;
}

function MatchDayTabs() {
  const { t } = useTranslate();
  const labels = useMemo(
    () => ({
      Yesterday: {
        tabBarLabel: t?.yesterday ?? '',
        title: t?.yesterday ?? '',
        tabBarButtonTestID: 'tab-Yesterday',
      },
      Today: {
        tabBarLabel: t?.today ?? '',
        title: t?.today ?? '',
        tabBarButtonTestID: 'tab-Today',
      },
      Tomorrow: {
        tabBarLabel: t?.tomorrow ?? '',
        title: t?.tomorrow ?? '',
        tabBarButtonTestID: 'tab-Tomorrow',
      },
    }),
    [t],
  );
  return (
    <TopTabs.Navigator
      initialRouteName="Today"
      // With a known width from the start the pager lays out all three pages at once
      // (without it, pages beside the selected one wait for the first layout pass).
      initialLayout={{ width: contentWidth() }}
      screenOptions={useTopTabOptions(screenOptions)}
      screenLayout={topTabScreenLayout}
      tabBar={renderTopTabBar}
    >
      <TopTabs.Screen name="Yesterday" component={YesterdayMatches} options={labels.Yesterday} />
      <TopTabs.Screen name="Today" component={TodayTab} options={labels.Today} />
      <TopTabs.Screen name="Tomorrow" component={TomorrowMatches} options={labels.Tomorrow} />
    </TopTabs.Navigator>
  );
}

/**
 * The first screen of the Matches tab: yesterday, today and tomorrow on three top tabs,
 * or, with the live switch on, one list of today's games in play.
 */
export function Matches() {
  const { t } = useTranslate();
  const [isLive, setIsLive] = useState(false);
  // The day tabs name the page themselves; the live list is titled here.
  useScreenTitle(isLive ? t?.live : t?.matches);
  const toggleLive = useCallback(() => setIsLive((value) => !value), []);
  return (
    <>
      <MatchesHeader isLive={isLive} onToggleLive={toggleLive} />
      <Layout p={0}>
        {isLive ? <TodayMatches key="live" isLive /> : <MatchDayTabs key="tabs" />}
      </Layout>
      <Banner pv={10} />
    </>
  );
}
