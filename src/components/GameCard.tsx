/*
 * Draws one match as a pressable card from a record of unknown shape. Values are narrowed before
 * use: a non-object becomes an empty record, and the date and logo helpers turn a wrong type or a
 * thrown error into a fallback, so a bad field costs its own part of the card and not the whole
 * render. The status picks both the time box text and the pill colour, while the match id decides
 * whether a tap does anything. A tap hands the id and the record to the Game route.
 */
import React from 'react';

import { MaterialCommunityIcons } from './Icon';
import { useAppNavigation } from '../navigation';
import { Flag } from './Flag';
import { defaultTeamImage, formatDate, getLocalTimeFromDate, getTeamLogo } from './format';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { idOf, textOf } from '../data/values';
import { resolveColor } from '../stores/palette';

type Obj = Record<string, unknown>;

/**
 * A wrong type, a nullish result and a thrown error all end as an empty time text.
 */
function safeLocalTime(date: unknown, time: unknown): string {
  try {
    return typeof date === 'string' && typeof time === 'string'
      ? (getLocalTimeFromDate(date, time) ?? '')
      : '';
  } catch {
    return '';
  }
}

/**
 * Keeps the same fallback as safeLocalTime. A lastTime of '2023-05-12' comes out as '12.05' above
 * '2023'.
 */
function safeFormatDate(date: unknown): string {
  try {
    return typeof date === 'string' ? (formatDate(date) ?? '') : '';
  } catch {
    return '';
  }
}

/**
 * Undefined covers both an unusable id and a failed lookup; the card passes a placeholder next to
 * this value.
 */
function logoOf(id: unknown): string | undefined {
  const tid = idOf(id);
  if (tid === undefined) return undefined;
  try {
    return getTeamLogo(tid);
  } catch {
    return undefined;
  }
}

/** What the time box of a game card says for a record. */
function gameCardTimeText(item: unknown, lastTime?: unknown): string {
  // typeof null is 'object' too, so null needs its own check before fields are read.
  const rec = (item !== null && typeof item === 'object' ? item : {}) as Obj;
  // A played match shows lastTime when one is given and 'FT' otherwise. A lastTime that is present
  // but cannot be formatted gives an empty text, not 'FT'.
  if (rec.status === 'Played') {
    return lastTime !== undefined && lastTime !== null && lastTime !== ''
      ? safeFormatDate(lastTime)
      : 'FT';
  }
  if (rec.status === 'Fixture') return safeLocalTime(rec.date, rec.startTime);
  // Other statuses show the record's own matchTime, such as '67' in play or 'PST' when postponed.
  return textOf(rec.matchTime);
}

interface GameCardProps {
  item: unknown;
  bg?: string;
  bc?: string;
  mt?: number;
  lastTime?: unknown;
  flagColor?: string;
  testID?: string;
}

/** One past or coming match: time box, both teams and the score; a tap opens the match. */
export function GameCard({
  item,
  bg = 'white',
  bc = 'gray400',
  mt,
  lastTime,
  flagColor = 'gray400',
  testID,
}: GameCardProps) {
  const navigation = useAppNavigation();
  const rec = (item !== null && typeof item === 'object' ? item : {}) as Obj;
  // True for coming matches as well as finished ones: it selects the grey pill. Another status, or
  // none, gets the green one.
  const played = rec.status === 'Played' || rec.status === 'Fixture';
  const matchId = idOf(rec.matchId);
  // The time and score ids are built on this one: 'card' leads to 'card-time' and 'card-score'.
  // Without a testID, match 77 becomes 'game-card-77', and cards lacking an id share
  // 'game-card-unknown'.
  const id = testID ?? `game-card-${matchId ?? 'unknown'}`;

  return (
    <TouchableOpacity
      row
      bg={bg}
      mt={mt}
      br={5}
      style={{ overflow: 'hidden', minHeight: 64 }}
      testID={id}
      // Named by what it shows (time, teams, score) in that order: no label of its own.
      accessibilityRole="button"
      // A card without a match id has nothing to open.
      disabled={matchId === undefined}
      onPress={() => {
        // The check also narrows matchId for the type checker, so the route receives a defined id.
        if (matchId !== undefined) navigation.push('Game', { matchId, matchDetail: rec });
      }}
    >
      <View row aic style={{ width: 75, borderRightWidth: 1, borderRightColor: resolveColor(bc) }}>
        <Flag bg={flagColor} />
        <View flex row aic jcc>
          <MaterialCommunityIcons name="clock-outline" size={10} color={resolveColor('gray1100')} />
          <Text color="white" ml={3} center testID={`${id}-time`}>
            {gameCardTimeText(rec, lastTime)}
          </Text>
        </View>
      </View>
      <View flex pv={8} ph={10} jcc>
        <View row aic>
          <RemoteImage
            uri={logoOf(rec.homeTeamId)}
            placeholder={defaultTeamImage()}
            width={24}
            height={24}
            contentFit="contain"
          />
          <Text color="white" ml={8} flex style={{ flexShrink: 1 }} numberOfLines={1}>
            {textOf(rec.homeTeam)}
          </Text>
        </View>
        <View row aic mt={6}>
          <RemoteImage
            uri={logoOf(rec.awayTeamId)}
            placeholder={defaultTeamImage()}
            width={24}
            height={24}
            contentFit="contain"
          />
          <Text color="white" ml={8} flex style={{ flexShrink: 1 }} numberOfLines={1}>
            {textOf(rec.awayTeam)}
          </Text>
        </View>
      </View>
      <View jcc pr={10}>
        <View bg={played ? 'gray500' : 'green'} br={20} ph={10} pv={4} testID={`${id}-score`}>
          <Text color="white" bold>
            {textOf(rec.score)}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}
