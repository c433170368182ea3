import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { View } from '../../components';
import { light } from '../../stores/palette';
import { isIdentifier, leagueGames, type GameRecord, type LeagueEntry } from './feed';
import { LeagueGroupHeader } from './LeagueGroupHeader';
import { MatchRow } from './MatchRow';
import { textOf } from '../../components/values';

/** The line between two rows of one group. */
export function RowSeparator() {
  return <View style={styles.separator} testID="row-separator" />;
}

export function leagueHeaderTestId(league: LeagueEntry | undefined, groupKey: string): string {
  const id = league?.competitionId;
  return `league-header-${isIdentifier(id) ? String(id) : groupKey}`;
}

export type LeagueGroupProps = {
  league?: LeagueEntry | null;
  /** Open state held by the caller; without it the group keeps its own, starting open. */
  expanded?: boolean;
  onToggle?: (groupKey?: string) => void;
  groupKey?: string;
};

/**
 * One league with all its rows, drawn in place (no virtualisation). The grouped match-day
 * list draws the same header and rows through one virtualised list instead.
 */
export function LeagueGroup({ league, expanded, onToggle, groupKey }: LeagueGroupProps) {
  const [ownExpanded, setOwnExpanded] = useState(true);
  const isOpen = expanded ?? ownExpanded;
  const toggleOwn = useCallback(() => setOwnExpanded((value) => !value), []);
  const games = leagueGames(league);
  if (games.length === 0) return null;
  const entry = (league ?? {}) as LeagueEntry;
  const key = groupKey ?? textOf(entry.competitionId);
  return (
    <View>
      <LeagueGroupHeader
        name={entry.name}
        flag={entry.flag}
        expanded={isOpen}
        onToggle={onToggle ?? toggleOwn}
        groupKey={groupKey}
        testID={leagueHeaderTestId(entry, key)}
      />
      {isOpen
        ? games.map((game, index) => (
            <View key={rowKey(game, index)}>
              {index > 0 ? <RowSeparator /> : null}
              <MatchRow game={game} />
            </View>
          ))
        : null}
    </View>
  );
}

function rowKey(game: GameRecord, index: number): string {
  const id = typeof game === 'object' && game !== null ? game.matchId : undefined;
  return isIdentifier(id) ? `m:${String(id)}:${index}` : `p:${index}`;
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: light.gray400 },
});
