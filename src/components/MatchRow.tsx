import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../navigation';
import { defaultTeamImage, getTeamLogo } from './format';
import { describeMatchRow } from './matchRowModel';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { sameRecord } from './sameRecord';
import { isIdentifier, type GameRecord } from '../data/feed';
import { textOf } from '../data/values';
import { useTranslate } from '../stores/TranslateContext';

type MatchRowProps = {
  /** The game record to draw; an absent record draws as one with no fields. */
  game?: GameRecord | null;
};

const LOGO_SIZE = 18;

// Instrumented builds (EXPO_PUBLIC_RENDER_COUNTER=1) count the row's renders in
// globalThis.__kickoraRenders for the benchmark. Elsewhere the setting is inlined as an
// empty text and the counting is dropped from the build.
const COUNT_RENDERS = process.env.EXPO_PUBLIC_RENDER_COUNTER === '1';

function countRender() {
  const counted = globalThis as { __kickoraRenders?: number };
  counted.__kickoraRenders = (counted.__kickoraRenders ?? 0) + 1;
}

function teamLogo(teamId: unknown): string | undefined {
  if (!isIdentifier(teamId)) return undefined;
  try {
    return getTeamLogo(teamId);
  } catch {
    return undefined;
  }
}

function MatchRowView({ game }: MatchRowProps) {
  if (COUNT_RENDERS) countRender();
  const record = useMemo<GameRecord>(
    () => (typeof game === 'object' && game !== null && !Array.isArray(game) ? game : {}),
    [game],
  );
  const navigation = useAppNavigation();
  const { t } = useTranslate();
  const view = describeMatchRow(record, t?.live ?? '');
  const matchId = record.matchId;
  const hasId = isIdentifier(matchId);
  const homeTeam = textOf(record.homeTeam);
  const awayTeam = textOf(record.awayTeam);
  const idText = hasId ? String(matchId) : '';

  const open = useCallback(() => {
    if (!isIdentifier(record.matchId)) return;
    navigation.push('Game', { matchId: record.matchId, matchDetail: record });
  }, [navigation, record]);

  return (
    <TouchableOpacity
      row
      aic
      bg="layoutBg"
      br={6}
      mb={6}
      style={styles.tile}
      onPress={open}
      disabled={!hasId}
      testID={hasId ? `match-row-${idText}` : undefined}
      // Named by what it shows, in the order shown ("FT Home 3 - 1 Away"): no label of its own.
      accessibilityRole="button"
    >
      <View style={styles.timeBox} jcc aic>
        <Text
          color={view.timeColor}
          center
          numberOfLines={1}
          testID={hasId ? `match-time-${idText}` : undefined}
        >
          {view.timeText}
        </Text>
      </View>
      <View flex row aic>
        <View row aic jce style={styles.home}>
          <Text color="white" numberOfLines={1} ellipsizeMode="tail" style={styles.shrink}>
            {homeTeam}
          </Text>
          <RemoteImage
            uri={teamLogo(record.homeTeamId)}
            placeholder={defaultTeamImage()}
            size={LOGO_SIZE}
            contentFit="contain"
            style={styles.homeLogo}
          />
        </View>
        <View
          jcc
          aic
          bg={view.pillColor}
          mh={10}
          style={styles.pill}
          testID={hasId ? `match-pill-${idText}` : undefined}
        >
          <Text
            color="white"
            center
            numberOfLines={1}
            testID={hasId ? `match-score-${idText}` : undefined}
          >
            {view.pillText}
          </Text>
        </View>
        <View row aic jcs style={styles.away}>
          <RemoteImage
            uri={teamLogo(record.awayTeamId)}
            placeholder={defaultTeamImage()}
            size={LOGO_SIZE}
            contentFit="contain"
            style={styles.awayLogo}
          />
          <Text color="white" numberOfLines={1} ellipsizeMode="tail" style={styles.awayName}>
            {awayTeam}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** Rows redraw only when their record changed in some field. */
function sameMatchRowProps(prev: MatchRowProps, next: MatchRowProps): boolean {
  return sameRecord(prev.game, next.game);
}

/** One match on one line: time or state, home side, score pill, away side. */
export const MatchRow = memo(MatchRowView, sameMatchRowProps);
MatchRow.displayName = 'MatchRow';

const PILL_HEIGHT = 24;

const styles = StyleSheet.create({
  tile: { minHeight: 44, paddingVertical: 10, paddingRight: 8 },
  timeBox: { width: 50 },
  home: { width: '35%' },
  shrink: { flexShrink: 1 },
  homeLogo: { marginLeft: 6 },
  pill: { width: 50, height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2 },
  away: { width: '38%' },
  awayLogo: { marginRight: 6 },
  awayName: { maxWidth: '90%', flexShrink: 1 },
});
