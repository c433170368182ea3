/*
 * Compares the two teams statistic by statistic, then adds one line each for the stadium and the
 * referee. The tab turns every entry into two things: the raw values, printed as text beside the
 * bars, and numbers read from the same values, which set the bar lengths. A row window limits how
 * many entries are drawn, while the two closing lines are drawn whatever the list holds.
 */
import React, { memo } from 'react';

import { asList, field, readRatio, textOf, statisticShares } from './logic';
import { Flag, ScrollView, Text, useRowWindow, View } from '../../components';
import { useTranslate } from '../../stores/TranslateContext';

/** A grey line with a red marker: title, a blank and the description. */
export function InfoRow({
  title,
  description,
  mb,
  testID,
}: {
  title: string;
  description?: unknown;
  mb?: number;
  testID?: string;
}) {
  // Compared as text, so a description that reads as empty leaves the title alone, without a
  // trailing blank.
  const desc = textOf(description);
  return (
    <View row aic bg="gray400" mt={10} mb={mb} pv={10} pr={10} br={5} testID={testID}>
      <Flag bg="red" />
      <Text color="white" fs={14} ml={10} flex>
        {desc !== '' ? `${title} ${desc}` : title}
      </Text>
    </View>
  );
}

/** One statistic: its title, both values and two bars sharing the line by the leading numbers. */
const StatisticBar = memo(function StatisticBar({
  title,
  leftRatio,
  rightRatio,
  homeValue,
  awayValue,
  testID,
}: {
  title: unknown;
  /**
   * The ratios only size the bars; homeValue and awayValue are what the reader sees, so a value
   * such as '60%' keeps its sign.
   */
  leftRatio: number;
  rightRatio: number;
  homeValue: unknown;
  awayValue: unknown;
  testID?: string;
}) {
  // The shares become flex weights, so only their proportion counts: 3 against 1 would give the
  // home bar three quarters of the line. A side with a zero share gets no bar, and when there are
  // no shares at all the line between the values stays empty. Only the outer ends are rounded, so
  // the two bars meet flat in the middle.
  const shares = statisticShares(leftRatio, rightRatio);
  return (
    <View mv={8} testID={testID}>
      <Text color="white" center mb={6}>
        {textOf(title)}
      </Text>
      <View row aic>
        <Text color="white" testID={`${testID}-home`}>
          {textOf(homeValue)}
        </Text>
        <View flex row aic mh={5} style={{ height: 6 }}>
          {shares && shares.left > 0 ? (
            <View
              testID={`${testID}-home-bar`}
              bg="primary"
              style={{
                flex: shares.left,
                height: 6,
                borderTopLeftRadius: 3,
                borderBottomLeftRadius: 3,
              }}
            />
          ) : null}
          {shares && shares.right > 0 ? (
            <View
              testID={`${testID}-away-bar`}
              bg="green"
              style={{
                flex: shares.right,
                height: 6,
                borderTopRightRadius: 3,
                borderBottomRightRadius: 3,
              }}
            />
          ) : null}
        </View>
        <Text color="white" testID={`${testID}-away`}>
          {textOf(awayValue)}
        </Text>
      </View>
    </View>
  );
});

/** Statistic by statistic comparison, then the stadium and the referee. */
export function StatisticsTab({
  statistics,
  gameInfo,
}: {
  statistics: unknown;
  gameInfo: unknown;
}) {
  const { t } = useTranslate();
  const list = asList(statistics);
  // Sized by the whole list, not by the drawn slice. Its limit cuts the rows and its scrollProps
  // go on the ScrollView below, so the two must come from the same window.
  const rowWindow = useRowWindow(list.length);
  return (
    // Nothing in it takes focus: the list itself does, so that a keyboard can scroll it.
    <ScrollView testID="statistics-tab" tabIndex={0} {...rowWindow.scrollProps}>
      <View bg="layoutBg" p={10} br={5}>
        {list.length > 0 ? (
          list
            .slice(0, rowWindow.limit)
            .map((entry, index) => (
              <StatisticBar
                key={index}
                testID={`statistic-${index}`}
                title={field(entry, 'displayName')}
                leftRatio={readRatio(field(entry, 'homeTeam'))}
                rightRatio={readRatio(field(entry, 'awayTeam'))}
                homeValue={field(entry, 'homeTeam')}
                awayValue={field(entry, 'awayTeam')}
              />
            ))
        ) : (
          <Text color="white" fs={12} center testID="statistics-empty">
            {t?.noInformationAvailable ?? ''}
          </Text>
        )}
      </View>
      <InfoRow
        title={`${t?.stadium ?? ''}:`}
        description={field(field(gameInfo, 'venue'), 'name')}
        testID="statistics-stadium"
      />
      <InfoRow
        title={`${t?.referee ?? ''}:`}
        description={field(field(gameInfo, 'referee'), 'name')}
        testID="statistics-referee"
      />
    </ScrollView>
  );
}
