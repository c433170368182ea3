import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../navigation';
import { defaultTeamImage, getTeamLogo } from './format';
import { describeMatchRow } from './matchRowModel';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { sameRecord } from './sameRecord';
import { useTextRoom } from './typography/textSize';
import { isIdentifier, type GameRecord } from '../data/feed';
import { textOf } from '../data/values';
import { useTranslate } from '../stores/TranslateContext';

type MatchRowProps = {
  /** The game record to draw; an absent record draws as one with no fields. */
  game?: GameRecord | null;
};

const LOGO_SIZE = 18;
/** The width, in text units, the one-line row is written for: a phone's, 360 and up. */
const ROW_ROOM = 360;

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
  // Where the row has less room than it is written for (a larger text, or a narrow window)
  // the time goes above the teams, which then share the whole width, and a name may take a
  // second line; otherwise the row stays one line. A name cut even so is still read whole:
  // the row is named by its texts, and a cut text keeps all of its words.
  const large = !useTextRoom(ROW_ROOM);
  const nameLines = large ? 2 : 1;

  const open = useCallback(() => {
    if (!isIdentifier(record.matchId)) return;
    navigation.push('Game', { matchId: record.matchId, matchDetail: record });
  }, [navigation, record]);

  return (
    <TouchableOpacity
      row={!large}
      aic={!large}
      bg="layoutBg"
      br={6}
      mb={6}
      style={large ? styles.tileLarge : styles.tile}
      onPress={open}
      disabled={!hasId}
      testID={hasId ? `match-row-${idText}` : undefined}
      // Named by what it shows, in the order shown ("FT Home 3 - 1 Away"): no label of its own.
      accessibilityRole="button"
    >
      <Text
        color={view.timeColor}
        center
        numberOfLines={1}
        style={large ? styles.timeLarge : styles.time}
        testID={hasId ? `match-time-${idText}` : undefined}
      >
        {view.timeText}
      </Text>
      <View flex={!large} row aic>
        <Text
          color="white"
          numberOfLines={nameLines}
          ellipsizeMode="tail"
          style={large ? styles.homeNameLarge : styles.homeName}
        >
          {homeTeam}
        </Text>
        <RemoteImage
          uri={teamLogo(record.homeTeamId)}
          placeholder={defaultTeamImage()}
          size={LOGO_SIZE}
          contentFit="contain"
          style={styles.homeLogo}
        />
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
        <RemoteImage
          uri={teamLogo(record.awayTeamId)}
          placeholder={defaultTeamImage()}
          size={LOGO_SIZE}
          contentFit="contain"
          style={styles.awayLogo}
        />
        <Text
          color="white"
          numberOfLines={nameLines}
          ellipsizeMode="tail"
          style={large ? styles.awayNameLarge : styles.awayName}
        >
          {awayTeam}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** Rows redraw only when their record changed in some field. */
function sameMatchRowProps(prev: MatchRowProps, next: MatchRowProps): boolean {
  return sameRecord(prev.game, next.game);
}

/** One match on one line (the time above where room is short): time or state, home side, score pill, away side. */
export const MatchRow = memo(MatchRowView, sameMatchRowProps);
MatchRow.displayName = 'MatchRow';

const PILL_HEIGHT = 24;

/** A logo and the gap between it and its name. */
const LOGO_ROOM = LOGO_SIZE + 6;

// Each side is its name's own box: the logo lies in the room the name keeps free at its inner
// edge (a negative margin takes it back), so a side needs no box of its own around the two.
const styles = StyleSheet.create({
  tile: { minHeight: 44, paddingVertical: 10, paddingRight: 8 },
  tileLarge: { minHeight: 44, paddingVertical: 10, paddingHorizontal: 8 },
  time: { width: 50 },
  timeLarge: { alignSelf: 'flex-start', marginBottom: 4 },
  // The sides give way should the pill need more than its width.
  homeName: {
    width: '35%',
    flexShrink: 1,
    minWidth: 0,
    paddingRight: LOGO_ROOM,
    textAlign: 'right',
  },
  homeNameLarge: { flex: 1, minWidth: 0, paddingRight: LOGO_ROOM, textAlign: 'right' },
  homeLogo: { marginLeft: -LOGO_SIZE },
  // Minimum sizes, so that a larger text widens the pill instead of spilling out of it.
  pill: {
    minWidth: 50,
    minHeight: PILL_HEIGHT,
    paddingHorizontal: 4,
    borderRadius: PILL_HEIGHT / 2,
  },
  awayLogo: { marginRight: -LOGO_SIZE },
  awayName: { width: '38%', flexShrink: 1, minWidth: 0, paddingLeft: LOGO_ROOM },
  awayNameLarge: { flex: 1, minWidth: 0, paddingLeft: LOGO_ROOM },
});
