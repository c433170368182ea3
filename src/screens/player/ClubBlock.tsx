/*
 * Draws one club of a player's career: a header with crest, name and toggle, and under it a row of
 * five figures for each season shown. It holds no state of its own; `CareerTab` decides whether
 * the block is expanded and how many seasons it may draw, and learns of a press through
 * `onToggle`. The record's fields are untyped, so they go through the helpers of `data/values`
 * before they are displayed or used to navigate.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PlayerIcon, type PlayerImage } from './PlayerIcon';
import {
  Divider,
  ExpandToggle,
  getTeamLogo,
  RemoteImage,
  Text,
  TouchableOpacity,
  View,
} from '../../components';
import { useTextScale } from '../../components/typography/textSize';
import { idOf, recordsOf, textOf, uriOf, type JsonRecord } from '../../data/values';
import { useAppNavigation } from '../../navigation';
import type { TranslationKey } from '../../stores/languages';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/**
 * Gives undefined both for an unusable id and when building the address throws, so a bad crest
 * leaves an empty circle instead of breaking the whole block.
 */
function logoOf(teamId: unknown): string | undefined {
  const id = idOf(teamId);
  if (id === undefined) return undefined;
  try {
    return uriOf(getTeamLogo(id));
  } catch {
    return undefined;
  }
}

// A season's figures stand beside their pictures alone: the picture says what is counted.
const FIGURE_NAMES = {
  football: 'gamesPlayed',
  ball: 'goals',
  clock: 'minutesPlayed',
  yellowCard: 'yellowCards',
  redCard: 'redCards',
} as const satisfies Partial<Record<PlayerImage, TranslationKey>>;

/**
 * A picture with its number. The divider stands before the figure and is left out for the first,
 * so five figures have four dividers. The two cards get no tint, while the other pictures are
 * drawn white.
 */
function Figure({
  image,
  value,
  first,
}: {
  /**
   * Limited to the pictures that have a name, so a figure can't be added without a label key for
   * its picture.
   */
  image: keyof typeof FIGURE_NAMES;
  value: unknown;
  first?: boolean;
}) {
  const { t } = useTranslate();
  return (
    <View row aic>
      {!first && <Divider width={1} height={40} color="divider" />}
      <View row aic ph={5}>
        <PlayerIcon
          image={image}
          size={12}
          tint={image === 'yellowCard' || image === 'redCard' ? undefined : 'white'}
          label={t?.[FIGURE_NAMES[image]]}
        />
        <Text color="white" ml={3}>
          {textOf(value)}
        </Text>
      </View>
    </View>
  );
}

const SeasonRow = memo(function SeasonRow({
  entry,
  testID,
}: {
  entry: JsonRecord;
  testID: string;
}) {
  // With a larger text than the sizes as written the season's name takes a line of its own
  // above the figures, which wrap should they still not fit; the row is as tall as it needs.
  const large = useTextScale() > 1;
  // At a scale of 1 or below the name and figures share one line, the name taking the spare width.
  // At 1.2, say, the row becomes a column, the name gives up `flex` and the figures may wrap.
  return (
    <View
      row={!large}
      aic={!large}
      bg="gray400"
      pl={10}
      mt={2}
      style={large ? styles.seasonLarge : styles.season}
      testID={testID}
    >
      <View flex={!large}>
        <Text color="white" numberOfLines={1}>
          {textOf(entry.leagueName)}
        </Text>
        <Text fs={10} color="offSwitchGray" numberOfLines={1}>
          {textOf(entry.seasonName)}
        </Text>
      </View>
      <View row aic style={large ? styles.figuresLarge : undefined}>
        <Figure image="football" value={entry.appearances} first />
        <Figure image="ball" value={entry.goals} />
        <Figure image="clock" value={entry.minutesPlayed} />
        <Figure image="yellowCard" value={entry.yellowCards} />
        <Figure image="redCard" value={entry.redCards} />
      </View>
    </View>
  );
});

/** A club of the career: crest, name (opens the team) and a toggle over its seasons. */
export const ClubBlock = memo(function ClubBlock({
  entry,
  expanded,
  onToggle,
  seasonLimit,
  testID,
}: {
  entry: JsonRecord;
  /**
   * Held by the caller, so the choice survives when this block is removed from the screen.
   */
  expanded: boolean;
  onToggle: () => void;
  /** How many of the club's seasons to draw (all when absent). */
  seasonLimit?: number;
  /**
   * Also the stem of the inner ids: `player-club-0` gives `player-club-0-team` and
   * `player-club-0-season-0`.
   */
  testID: string;
}) {
  const navigation = useAppNavigation();
  // Without a usable id the name can't be pressed, but the club and its seasons are still drawn.
  // The second test in `onPress` narrows the type for `push`.
  const teamId = idOf(entry.teamId);
  const logo = logoOf(entry.teamId);
  const name = textOf(entry.teamName);
  // Cut by `slice(0, seasonLimit)`: undefined keeps all seasons and 0 none. If `CareerTab` has 4
  // rows and the first club is expanded with 2 seasons, that club uses 3; the next gets a limit of
  // 0 and shows its header alone.
  const seasons = recordsOf(entry.statistics);
  return (
    <View mb={10} testID={testID}>
      <View row aic bg="gray400" br={5} pr={8} mt={5} ml={5} style={{ minHeight: 50 }}>
        <View
          bg="gray500"
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            borderWidth: 5,
            borderColor: resolveColor('gray500'),
            marginLeft: -5,
            overflow: 'hidden',
          }}
        >
          {logo !== undefined && (
            <RemoteImage uri={logo} width={40} height={40} contentFit="contain" />
          )}
        </View>
        <TouchableOpacity
          flex
          ml={10}
          disabled={teamId === undefined}
          onPress={() => teamId !== undefined && navigation.push('Team', { teamId })}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`${testID}-team`}
        >
          <Text fs={14} color="white" numberOfLines={1}>
            {name}
          </Text>
        </TouchableOpacity>
        <ExpandToggle expanded={expanded} onToggle={onToggle} label={name} testID={testID} />
      </View>
      {expanded &&
        seasons
          .slice(0, seasonLimit)
          .map((season, index) => (
            <SeasonRow key={index} entry={season} testID={`${testID}-season-${index}`} />
          ))}
    </View>
  );
});

/**
 * Heights are minimums, so a row can grow with its text. The padding for large text keeps stacked
 * or wrapped lines off the row's edges.
 */
const styles = StyleSheet.create({
  season: { minHeight: 40 },
  seasonLarge: { minHeight: 40, paddingVertical: 4 },
  figuresLarge: { flexWrap: 'wrap' },
});
