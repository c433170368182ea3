/*
 * Draws a player's injuries as a table: a bar of column heads, then a row per entry of
 * `record.injury` with its start date, end date and injury text. The list's own order is kept, and
 * the position serves as both the key and the number in the row's test ID.
 */
import React from 'react';

import type { PlayerRecord } from './playerModel';
import { Flag, Text, View } from '../../components';
import { textOf } from '../../data/values';
import { useTranslate } from '../../stores/TranslateContext';

/** The injury list under its column heads; `limit` is how many rows the window draws. */
export function InjuriesTab({ record, limit }: { record: PlayerRecord; limit?: number }) {
  // `slice(0, limit)` sets how many rows appear: 50 gives rows 0 to 49, and an undefined limit
  // gives the whole list.
  const { t } = useTranslate();
  return (
    <View bg="layoutBg" br={5} p={10} testID="player-injuries-tab">
      <View row aic bg="gray400" br={5} pv={10} pr={10}>
        <Flag bg="red" />
        <Text color="white" bold flex ml={10}>
          {t?.startDate ?? ''}
        </Text>
        <Text color="white" bold flex>
          {t?.deadline ?? ''}
        </Text>
        <Text color="white" bold flex>
          {t?.injuries ?? ''}
        </Text>
      </View>
      {record.injury.slice(0, limit).map((entry, index) => (
        <View key={index} row aic pv={10} pr={10} mt={4} testID={`player-injury-${index}`}>
          <Flag bg="white" />
          <Text color="white" flex ml={10}>
            {textOf(entry.startDate)}
          </Text>
          <Text color="white" flex>
            {textOf(entry.endDate)}
          </Text>
          <Text color="white" flex numberOfLines={1}>
            {textOf(entry.injury)}
          </Text>
        </View>
      ))}
    </View>
  );
}
