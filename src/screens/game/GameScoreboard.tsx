/*
 * Draws the head of a match from one untyped record: a column for each team with the score and a
 * status pill between them. It keeps no state and makes no request; whoever holds the record
 * passes a newer one to move the score. The pill's text is worked out once and goes to both the
 * visible pill and the announcer, so the two agree. Pressing a column opens that team.
 */
import React from 'react';

import { asList, field, formColor, formLabelKey, idOf, textOf } from './logic';
import { ScoreAnnouncer } from './ScoreAnnouncer';
import {
  Flag,
  RemoteImage,
  Text,
  TouchableOpacity,
  View,
  defaultTeamImage,
  getLocalTimeFromDate,
  getTeamLogo,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import { useTextScale } from '../../components/typography/textSize';
import { useAppNavigation } from '../../navigation';
import type { TranslationKey } from '../../stores/languages';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** The pill under the score: "FT" once played, else the running minute or the kick-off time. */
function scoreboardPill(record: unknown): { text: string; played: boolean } {
  // Checked before the minute, since a finished match may still carry one: "Played" with "90'"
  // gives "FT".
  if (field(record, 'status') === 'Played') return { text: 'FT', played: true };
  const minute = field(record, 'matchTime');
  // Text such as "HT" passes through unchanged. An empty string or a value that is not text falls
  // through to the kick-off time.
  if (typeof minute === 'string' && minute !== '') return { text: minute, played: false };
  return {
    text: getLocalTimeFromDate(field(record, 'date'), field(record, 'startTime')) ?? '',
    played: false,
  };
}

/** The team's name as shown, then its last results in words, since the squares say them in colour only. */
function teamColumnLabel(
  name: string,
  form: readonly unknown[],
  t: Partial<Record<TranslationKey, string>> | undefined,
): string {
  // A result without a translation becomes an empty string and is dropped, so the label has no
  // stray commas. While no translations are held, only the name is read.
  const results = form.map((word) => t?.[formLabelKey(word)] ?? '').filter((w) => w !== '');
  return [name, ...results].filter((part) => part !== '').join(', ');
}

function TeamColumn({ record, side }: { record: unknown; side: 'home' | 'away' }) {
  const navigation = useAppNavigation();
  const { t } = useTranslate();
  // Undefined when the record gives no usable id; the column then shows the placeholder image and
  // a press does nothing.
  const teamId = idOf(field(record, side === 'home' ? 'homeTeamId' : 'awayTeamId'));
  const name = textOf(field(record, side === 'home' ? 'homeTeam' : 'awayTeam'));
  // A larger text than the sizes as written may take a second line for the name.
  const nameLines = useTextScale() > 1 ? 2 : 1;
  // The results sit under `performance` with the same side keys the record uses for the names.
  const form = asList(
    field(field(record, 'performance'), side === 'home' ? 'homeTeam' : 'awayTeam'),
  );
  // The label stands on the button as a whole, so a name cut on screen is still read in full.
  return (
    <TouchableOpacity
      flex
      aic
      testID={`scoreboard-${side}`}
      accessibilityRole="button"
      accessibilityLabel={teamColumnLabel(name, form, t)}
      onPress={() => {
        // `push` adds a screen on top even if a Team screen is already in the stack, so going back
        // returns to this match.
        if (teamId !== undefined) navigation.push('Team', { teamId });
      }}
    >
      <RemoteImage
        uri={teamId !== undefined ? getTeamLogo(teamId) : undefined}
        placeholder={defaultTeamImage()}
        width={40}
        height={40}
        contentFit="contain"
      />
      <Text
        color="white"
        mt={6}
        center={nameLines > 1}
        numberOfLines={nameLines}
        testID={`scoreboard-${side}-name`}
      >
        {name}
      </Text>
      <View row mt={4} testID={`scoreboard-${side}-form`}>
        {form.map((word, index) => (
          <MaterialCommunityIcons
            key={index}
            name="square-rounded"
            size={10}
            color={resolveColor(formColor(word))}
            style={{ marginHorizontal: 1 }}
          />
        ))}
      </View>
    </TouchableOpacity>
  );
}

/** Drawn from the record it is given: names as opened, score and pill as last held. */
export function GameScoreboard({ record }: { record: unknown }) {
  const pill = scoreboardPill(record);
  return (
    <View row aic bg="layoutBg" br={5} pv={15} pr={2} testID="scoreboard">
      <Flag bg="red" />
      <TeamColumn record={record} side="home" />
      <View aic ph={6}>
        <Text color="white" bold fs={26} testID="scoreboard-score">
          {textOf(field(record, 'score'))}
        </Text>
        <View
          bg={pill.played ? 'gray500' : 'green'}
          br={20}
          ph={10}
          pv={3}
          mt={4}
          testID="scoreboard-pill"
        >
          <Text color="white">{pill.text}</Text>
        </View>
      </View>
      <TeamColumn record={record} side="away" />
      <Flag bg="primary" />
      <ScoreAnnouncer record={record} pillText={pill.text} />
    </View>
  );
}
