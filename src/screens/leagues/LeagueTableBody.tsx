/*
 * Draws a league's standings under a row of view tabs, or a skeleton while the document is
 * loading. The chosen view's value is the key into the document's standings, so switching tabs
 * only reads another list from the same document and requests nothing. The row window limits how
 * many of those rows are drawn and is tied to the surrounding scroll view. The props type declared
 * here is also used by the other tab bodies of the league page.
 */
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import {
  Banner,
  Divider,
  ScrollView,
  SkeletonBlock,
  SkeletonGroup,
  StandingsCell,
  StandingsRow,
  StandingsViews,
  TabItem,
  TabList,
  Text,
  useRowWindow,
  View,
  type StandingsView,
} from '../../components';
import { asDoc, asList, keyPart, type JsonRecord as Doc } from '../../data/values';
import { useTranslate } from '../../stores/TranslateContext';

export interface LeagueBodyProps {
  leagueDetail: Doc;
  /**
   * Separates a document still on its way from one that arrived without standings, since both give
   * zero rows.
   */
  leagueDetailLoading: boolean;
}

/**
 * At 20 high with 8 below, 18 rows come to 504, enough to overfill the 400 high panel; the excess
 * is clipped.
 */
const SKELETON_ROWS = 18;

function LeagueTableSkeleton() {
  const { height } = useWindowDimensions();
  // The rows' area follows the window: 650 high gives 350. Below 300 it stops at 0 rather than
  // going negative.
  const shimmer = Math.max(0, height - 300);
  return (
    <SkeletonGroup p={10} testID="league-table-skeleton">
      <SkeletonBlock width="100%" height={20} />
      <View row aic mt={10} style={styles.pillBar}>
        <SkeletonBlock width={80} height={30} br={15} />
        <SkeletonBlock width={45} height={30} br={15} style={styles.pillGap} />
        <SkeletonBlock width={50} height={30} br={15} style={styles.pillGap} />
        <View flex />
        <SkeletonBlock width={50} height={30} br={15} />
      </View>
      <View mt={10} style={styles.skeletonPanel}>
        <View style={{ height: shimmer, overflow: 'hidden' }}>
          {Array.from({ length: SKELETON_ROWS }, (_, row) => (
            <View key={row} row aic mb={8}>
              <SkeletonBlock width={20} height={20} br={10} />
              <SkeletonBlock width="50%" height={16} style={styles.pillGap} />
              <View flex />
              {[0, 1, 2, 3].map((cell) => (
                <SkeletonBlock key={cell} width={25} height={16} style={styles.pillGap} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </SkeletonGroup>
  );
}

/** The league table: overall, home or away, with played, won, lost and points. */
export function LeagueTableBody({ leagueDetail, leagueDetailLoading }: LeagueBodyProps) {
  const { t } = useTranslate();
  // Holds the whole view object; the tabs compare by value to find the selected one.
  const [view, setView] = useState<StandingsView>(StandingsViews[0]);
  // Without standings for this view the list is empty, and the heading is drawn with no rows under
  // it.
  const rows = asList(asDoc(asDoc(leagueDetail).standings)[view.value]);
  // Called before the loading branch because hooks must run on each render. Its limit cuts the
  // rows below, and its scrollProps belong on the ScrollView that holds them.
  const rowWindow = useRowWindow(rows.length);

  return (
    <View flex testID="league-table-body">
      <ScrollView style={styles.fill} testID="league-table-scroll" {...rowWindow.scrollProps}>
        {leagueDetailLoading ? (
          <LeagueTableSkeleton />
        ) : (
          <>
            <View bg="headerBackgroundColor" p={10}>
              <TabList aic>
                {StandingsViews.map((v) => (
                  <TabItem
                    key={v.value}
                    item={v}
                    isSelected={v.value === view.value}
                    onPress={() => setView(v)}
                  />
                ))}
              </TabList>
              <Divider color="divider" mv={10} />
              <View row aic testID="league-table-heading">
                <Text color="white" bold flex>
                  {t?.teams ?? ''}
                </Text>
                <StandingsCell width={22.5}>P</StandingsCell>
                <StandingsCell width={22.5}>W</StandingsCell>
                <StandingsCell width={22.5}>L</StandingsCell>
                <View style={styles.points}>
                  <StandingsCell width={30}>PTS</StandingsCell>
                </View>
              </View>
            </View>
            <View ph={10}>
              {rows.slice(0, rowWindow.limit).map((row, index) => (
                <StandingsRow
                  key={`${keyPart(asDoc(row).teamId)}-${index}`}
                  item={row}
                  testID={`league-table-row-${index}`}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
      <Banner />
    </View>
  );
}

/**
 * The fixed skeletonPanel height caps the placeholder, so the computed rows' area matters only in
 * windows under 700 high (700 - 300 = 400). pillGap also spaces the blocks inside the placeholder
 * rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  points: { marginRight: 20 },
  pillBar: { height: 40 },
  pillGap: { marginLeft: 8 },
  skeletonPanel: { height: 400, overflow: 'hidden' },
});
