/*
 * Draws search results as headed groups of pressable rows and supplies the callback that opens
 * one. The screen passes the same callback to both groups and also calls it for the Enter key, so
 * a press and Enter lead to the same page. Groups and rows are memoised, which pays off only while
 * entries and callback keep their identity between renders.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { RESULT_ID_PREFIX } from './arrowKeys';
import { Divider, RemoteImage, Text, TouchableOpacity, View } from '../../components';
import { defaultTeamImage } from '../../components/format';
import { MaterialCommunityIcons } from '../../components/Icon';
import type { SearchEntry } from '../../data/searchIndex';
import { useAppNavigation, type LeagueParam } from '../../navigation';
import { light } from '../../stores/palette';

/** Opens what a result names: the league page, or the team page. */
export function useOpenResult(): (entry: SearchEntry) => void {
  const navigation = useAppNavigation();
  // The callback changes only with the navigation object; a new function per render would make
  // every row draw again at each keystroke.
  return useCallback(
    (entry: SearchEntry) => {
      if (entry.kind === 'league') {
        navigation.push('LeagueDetail', { league: entry.league as LeagueParam });
      } else {
        navigation.push('Team', { teamId: entry.id });
      }
    },
    [navigation],
  );
}

/**
 * The entry's key serves as React key and, behind the shared prefix, as test id. The arrow keys
 * find the rows by that prefix, so a row without it could not be reached with them.
 */
const ResultRow = memo(function ResultRow({
  entry,
  onOpen,
}: {
  entry: SearchEntry;
  onOpen: (entry: SearchEntry) => void;
}) {
  // The row is named by its two lines (name, then country or league), as they read.
  return (
    <View role="listitem">
      <Divider color="divider" />
      <TouchableOpacity
        row
        aic
        pv={10}
        ph={12}
        onPress={() => onOpen(entry)}
        testID={`${RESULT_ID_PREFIX}${entry.key}`}
        accessibilityRole="button"
      >
        <RemoteImage
          uri={entry.picture}
          placeholder={entry.kind === 'team' ? defaultTeamImage() : null}
          size={24}
          contentFit="contain"
          style={styles.picture}
        />
        <View flex>
          <Text fs={14} color="white" numberOfLines={1}>
            {entry.name}
          </Text>
          {entry.context ? (
            <Text fs={12} color="gray1000" numberOfLines={1}>
              {entry.context}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={light.gray1100} />
      </TouchableOpacity>
    </View>
  );
});

/** One group of results (the leagues, or the teams) under its heading, as a list. */
export const ResultGroup = memo(function ResultGroup({
  title,
  entries,
  onOpen,
  testID,
}: {
  title: string;
  entries: readonly SearchEntry[];
  onOpen: (entry: SearchEntry) => void;
  testID: string;
}) {
  // An empty group leaves out its heading as well, so a search that finds only teams shows no
  // "Leagues" title.
  if (entries.length === 0) return null;
  return (
    <View bg="layoutBg" br={8} style={styles.group} testID={testID}>
      <Text fs={14} color="white" bold mv={8} mh={12} accessibilityRole="header">
        {title}
      </Text>
      <View role="list" aria-label={title}>
        {entries.map((entry) => (
          <ResultRow key={entry.key} entry={entry} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
});

/**
 * Hiding the overflow clips the rows to the rounded corners of the group.
 */
const styles = StyleSheet.create({
  group: { overflow: 'hidden', marginBottom: 10 },
  picture: { width: 24, height: 24, marginRight: 10 },
});
