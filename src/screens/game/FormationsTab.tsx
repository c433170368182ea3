/*
 * Draws the line-up page of one match from two untyped documents, the match detail and the
 * line-ups. A single piece of state, the chosen side, keys the lookups for formation, line-up,
 * bench and coach, so switching the tab swaps them together without a new request. Stadium and
 * referee belong to the match and ignore it. Long lists are cut by one shared row window, which
 * the scroll view drives through the props it is given.
 */
import React, { useState } from 'react';

import { LineupRow } from './LineupRow';
import { AWAY_TEAM, HOME_TEAM, asList, field, lineupAsList, textOf, type Side } from './logic';
import { PitchView } from './Pitch';
import { InfoRow } from './StatisticsTab';
import {
  ScrollView,
  shareRows,
  TabItem,
  TabList,
  Text,
  useRowWindow,
  View,
} from '../../components';
import { useTranslate } from '../../stores/TranslateContext';

/** One team at a time: formation, pitch or list, coach, substitutes, stadium and referee. */
export function FormationsTab({ detail, lineupsDoc }: { detail: unknown; lineupsDoc: unknown }) {
  const { t } = useTranslate();
  // Doubles as the key into both documents and as the value of the selected tab, so it has to stay
  // one of the two team keys.
  const [side, setSide] = useState<Side>(HOME_TEAM);
  const gameInfo = field(detail, 'gameInfo');
  const lineup = asList(field(field(lineupsDoc, 'lineups'), side));
  const bench = asList(field(field(detail, 'bench'), side));
  const coach = field(field(gameInfo, 'coaches'), side);
  // Falls back to an empty string while no translations are held, which leaves the placeholders
  // blank instead of printing undefined.
  const noInfo = t?.noInformationAvailable ?? '';
  // The line-up drawn as a list and the substitutes share one window of rows.
  const listed = lineupAsList(field(field(lineupsDoc, 'lineups'), HOME_TEAM)) ? lineup : [];
  // When the line-up goes to the pitch, `listed` is empty and the substitutes alone count towards
  // the window.
  const rowWindow = useRowWindow(listed.length + bench.length);
  const [listedRows, benchRows] = shareRows([listed, bench], rowWindow.limit);
  // `labelKey` carries the team's actual name here, not a translation key, which is why the tabs
  // are given `noConvert`.
  const sides = [
    { labelKey: textOf(field(gameInfo, HOME_TEAM)), value: HOME_TEAM },
    { labelKey: textOf(field(gameInfo, AWAY_TEAM)), value: AWAY_TEAM },
  ] as const;

  return (
    <ScrollView testID="formations-tab" {...rowWindow.scrollProps}>
      <View bg="layoutBg" p={10} br={5}>
        <TabList jcc>
          {sides.map((s) => (
            <TabItem
              key={s.value}
              item={s}
              noConvert
              isSelected={side === s.value}
              onPress={() => setSide(s.value)}
            />
          ))}
        </TabList>
        <InfoRow
          title={`${t?.formations ?? ''}:`}
          description={field(field(lineupsDoc, 'formation'), side)}
          mb={10}
          testID="formation-line"
        />
        {lineup.length > 0 ? (
          <PitchView lineupsDoc={lineupsDoc} side={side} rowLimit={listedRows?.length} />
        ) : (
          <Text color="white" center testID="lineup-empty">
            {noInfo}
          </Text>
        )}
        {typeof coach === 'string' && coach !== '' ? (
          <InfoRow title={`${t?.coach ?? ''} ${coach}`} testID="coach-line" />
        ) : null}
        <InfoRow title={t?.substitutes ?? ''} mb={10} testID="substitutes-line" />
        {bench.length > 0 ? (
          benchRows?.map((entry, index) => (
            <LineupRow key={index} entry={entry} testID={`bench-${index}`} />
          ))
        ) : (
          <Text color="white" fs={12} center testID="bench-empty">
            {noInfo}
          </Text>
        )}
      </View>
      <InfoRow
        title={`${t?.stadium ?? ''}:`}
        description={field(field(gameInfo, 'venue'), 'name')}
        testID="formations-stadium"
      />
      <InfoRow
        title={`${t?.referee ?? ''}:`}
        description={field(field(gameInfo, 'referee'), 'name')}
        testID="formations-referee"
      />
    </ScrollView>
  );
}
