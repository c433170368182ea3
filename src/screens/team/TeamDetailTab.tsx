/*
 * Draws a team's coming matches and, below them, its last ones in a single scrolling page. One row
 * window covers both lists, and shareRows splits what it allows between them. Coming matches use
 * the card defined here, which works out its kick-off from the record and on a tap pushes Game
 * with that same record; last matches go to the shared GameCard. Neither label is given a toggle,
 * so both sections stay open.
 */
import React, { memo } from 'react';

import { SectionLabel } from './SectionLabel';
import {
  defaultTeamImage,
  formatDateShortFormat,
  getLocalTimeFromDate,
  RemoteImage,
  ScrollView,
  shareRows,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
} from '../../components';
import { GameCard } from '../../components/GameCard';
import { idOf, textOf, uriOf, type JsonRecord } from '../../data/values';
import { useAppNavigation } from '../../navigation';
import { useTranslate } from '../../stores/TranslateContext';

/**
 * Gives undefined unless both date and startTime are filled strings, and the card then leaves out
 * the whole time box. Once both are there the box is drawn, even if a conversion below fails.
 */
function kickOff(record: JsonRecord): { time: string; day: string } | undefined {
  const { date, startTime } = record;
  if (
    typeof date !== 'string' ||
    date === '' ||
    typeof startTime !== 'string' ||
    startTime === ''
  ) {
    return undefined;
  }
  let time = '';
  let day = '';
  // The two conversions have separate try blocks, so one that throws on a malformed value blanks
  // its own line and the other still shows. Without them a bad date would break the drawing of the
  // page.
  try {
    time = getLocalTimeFromDate(date, startTime) ?? '';
  } catch {
    time = '';
  }
  try {
    day = formatDateShortFormat(date) ?? '';
  } catch {
    day = '';
  }
  return { time, day };
}

function TeamLine({ logo, name, mt }: { logo: unknown; name: string; mt?: number }) {
  return (
    <View row aic mt={mt}>
      <RemoteImage
        uri={uriOf(logo)}
        placeholder={defaultTeamImage()}
        width={24}
        height={24}
        contentFit="contain"
      />
      <Text color="white" ml={8} flex numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** A coming match of the team; a tap opens the match with this record as its scoreboard. */
export const NextMatchCard = memo(function NextMatchCard({
  item,
  testID,
}: {
  item: JsonRecord;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  // A record without a usable id still gets its card, but the press is disabled; the check inside
  // the handler also narrows the type for push.
  const matchId = idOf(item.matchId);
  const when = kickOff(item);
  const home = textOf(item.homeTeam);
  const away = textOf(item.awayTeam);
  const id = testID ?? `next-match-${matchId ?? 'unknown'}`;
  return (
    <TouchableOpacity
      row
      aic
      bg="gray400"
      br={5}
      mb={5}
      p={10}
      disabled={matchId === undefined}
      onPress={() =>
        matchId !== undefined && navigation.push('Game', { matchId, matchDetail: item })
      }
      // Named by what it shows (teams, then kick-off): no label of its own.
      accessibilityRole="button"
      testID={id}
    >
      <View flex>
        <TeamLine logo={item.homeTeamLogo} name={home} />
        <TeamLine logo={item.awayTeamLogo} name={away} mt={8} />
      </View>
      {when && (
        <View bg="layoutBg" br={5} pv={6} ph={10} ml={10} aic testID={`${id}-time`}>
          <Text fs={14} color="white" center>
            {when.time}
          </Text>
          <Text color="offSwitchGray" center mt={2}>
            {when.day}
          </Text>
        </View>
      )}
    </TouchableOpacity>
  );
});

/** The first page: the team's coming matches, then its last ones. */
export function TeamDetailTab({
  nextMatches,
  lastMatches,
}: {
  nextMatches: JsonRecord[];
  lastMatches: JsonRecord[];
}) {
  // The labels allow for missing translations and then draw without text.
  const { t } = useTranslate();
  // Both lists share one window of rows: a long one draws its first page, the rest as it is scrolled.
  const rowWindow = useRowWindow(nextMatches.length + lastMatches.length);
  // The order of the lists has to match the names on the left, and the defaults cover a list that
  // gets no share. The row index equals the index in the full list only while a share is taken
  // from its start.
  const [nextRows = [], lastRows = []] = shareRows([nextMatches, lastMatches], rowWindow.limit);
  return (
    <ScrollView bg="layoutBg" flexGrow p={10} testID="team-detail-tab" {...rowWindow.scrollProps}>
      <SectionLabel label={t?.nextMatch ?? ''} testID="team-next-label" />
      {nextRows.map((item, index) => (
        <NextMatchCard
          key={`${textOf(item.matchId)}-${index}`}
          item={item}
          testID={`next-match-${index}`}
        />
      ))}
      <SectionLabel label={t?.lastGame ?? ''} mt={10} testID="team-last-label" />
      {lastRows.map((item, index) => (
        <GameCard
          key={`${textOf(item.matchId)}-${index}`}
          item={item}
          bg="gray400"
          mt={5}
          testID={`last-game-${index}`}
        />
      ))}
    </ScrollView>
  );
}
