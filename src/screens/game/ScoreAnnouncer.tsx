import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { field, textOf } from './logic';
import { Text } from '../../components';

type Shown = { score: string; status: string };

const shownOf = (record: unknown): Shown => ({
  score: textOf(field(record, 'score')),
  status: textOf(field(record, 'status')),
});

/**
 * What a screen reader is told when the open match changes: both names around the score
 * ("Northport FC 2 – 1 Brimfield"), and the scoreboard's pill text after it when the status
 * changed ("…, FT"). Nothing for the first record or one that changes neither.
 */
export function announcementFor(
  before: Shown | undefined,
  record: unknown,
  pillText: string,
): string | undefined {
  const now = shownOf(record);
  if (!before || now.score === '') return undefined;
  const scoreChanged = now.score !== before.score;
  const statusChanged = now.status !== before.status && before.status !== '';
  if (!scoreChanged && !statusChanged) return undefined;
  const home = textOf(field(record, 'homeTeam'));
  const away = textOf(field(record, 'awayTeam'));
  const score = now.score.replace(/\s-\s/, ' – ');
  const line = [home, score, away].filter((part) => part !== '').join(' ');
  return statusChanged && pillText !== '' ? `${line}, ${pillText}` : line;
}

/**
 * A polite live region under the scoreboard: a goal or a change of status on the open match
 * is read once, when it arrives, never on the first drawing. iOS has no live regions; there
 * the same words go to VoiceOver as an announcement.
 */
export function ScoreAnnouncer({ record, pillText }: { record: unknown; pillText: string }) {
  const [message, setMessage] = useState('');
  const before = useRef<Shown | undefined>(undefined);
  const score = textOf(field(record, 'score'));
  const status = textOf(field(record, 'status'));
  useEffect(() => {
    const said = announcementFor(before.current, record, pillText);
    if (score !== '') before.current = { score, status };
    if (said === undefined) return;
    setMessage(said);
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(said);
    // Only a change of the score or the status speaks; the record and pill are read with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [score, status]);
  return (
    <Text
      color="white"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.offscreen}
      testID="score-announcer"
    >
      {message}
    </Text>
  );
}

// Out of sight but in the accessibility tree, as the usual visually-hidden style has it.
const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
