/*
 * Shows a league's fixture one week at a time, with a strip of chips to choose the week. An effect
 * copies the document's fixture into state, and both the chips and the matches are derived from
 * that copy. Pressing a chip changes the selected index, which redraws the two lists and scrolls
 * the strip. The starting week is worked out only on mount, so a new document gets a fresh one
 * only if the parent remounts the body, as LeagueDetail does through its key.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { LeagueBodyProps } from './LeagueTableBody';
import {
  chipOffset,
  gameWeeksOf,
  initialWeekIndex,
  weekMatches,
  WEEK_CHIP_HEIGHT,
  WEEK_CHIP_WIDTH,
} from './weeks';
import { Banner, MatchListSkeleton, Text, TouchableOpacity, View } from '../../components';
import { MatchRow } from '../../components/MatchRow';
import { asDoc, keyPart } from '../../data/values';
import { useTranslate } from '../../stores/TranslateContext';

function WeekChip({
  index,
  selected,
  label,
  onSelect,
}: {
  index: number;
  selected: boolean;
  label: string;
  onSelect: (index: number) => void;
}) {
  // Indexes count from 0 and labels from 1: index 0 with the label "Week" reads "Week 1".
  const text = `${label} ${index + 1}`;
  return (
    <TouchableOpacity
      jcc
      aic
      bg={selected ? 'red' : 'divider'}
      style={styles.chip}
      onPress={() => onSelect(index)}
      testID={`week-chip-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Text color="white" numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/** How far the match rows, and the week chips above them, stand in from the sides. */
const ROW_INSET = 10;

const renderMatch = ({ item }: ListRenderItemInfo<unknown>) => (
  <MatchRow game={item as Record<string, unknown>} />
);

const chipKey = (_: unknown, index: number) => `week-${index}`;

/**
 * Gives the list each chip's position without measuring. This holds only while chips have one
 * fixed width and no gap: chip 3 starts at three chip widths.
 */
const chipLayout = (_: unknown, index: number) => ({
  length: WEEK_CHIP_WIDTH,
  offset: WEEK_CHIP_WIDTH * index,
  index,
});

/**
 * The index keeps keys distinct when two matches carry the same id.
 */
const matchKey = (item: unknown, index: number) => `${keyPart(asDoc(item).matchId)}-${index}`;

/** The season by game week: a row of week chips over the chosen week's matches. */
export function LeagueMatchesBody({ leagueDetail }: LeagueBodyProps) {
  const { t } = useTranslate();
  const source = asDoc(leagueDetail).fixture;
  // The first selection is taken once, when the body is built.
  const [selected, setSelected] = useState<number | undefined>(() => initialWeekIndex(source));
  const [fixture, setFixture] = useState<unknown>(undefined);
  // Only ever goes from true to false, so a later change of fixture swaps the lists without
  // bringing the skeleton back.
  const [loading, setLoading] = useState(true);
  const chips = useRef<FlatList<unknown>>(null);

  // The body takes its fixture after it is built (and again when the document's fixture
  // changes): the first frame shows the list placeholder, as the match-day lists do.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFixture(source);
    // Batched with setFixture, so the skeleton gives way directly to lists drawn from the new
    // fixture.
    setLoading(false);
  }, [source]);

  const weeks = gameWeeksOf(fixture);
  const chipsShown = !loading && weeks.length > 0;

  // The strip is not mounted while the skeleton shows, so its ref is null then. Depending on
  // chipsShown runs this again once the strip exists; otherwise the starting week would not be
  // scrolled to.
  useEffect(() => {
    // Compared with undefined because 0, the first week, is a valid selection.
    if (!chipsShown || selected === undefined) return;
    chips.current?.scrollToOffset({ offset: chipOffset(selected), animated: true });
  }, [selected, chipsShown]);

  const onSelect = useCallback((index: number) => setSelected(index), []);
  const matches = weekMatches(fixture, selected);
  const label = t?.week ?? '';

  return (
    <View flex testID="league-matches-body">
      {loading ? (
        <MatchListSkeleton />
      ) : (
        <View flex>
          {weeks.length > 0 ? (
            <View style={styles.chipBar}>
              <FlatList
                ref={chips}
                horizontal
                data={weeks}
                keyExtractor={chipKey}
                renderItem={({ index }) => (
                  <WeekChip
                    index={index}
                    selected={index === selected}
                    label={label}
                    onSelect={onSelect}
                  />
                )}
                extraData={selected}
                getItemLayout={chipLayout}
                initialNumToRender={weeks.length}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                testID="week-chips"
                accessibilityRole="tablist"
              />
            </View>
          ) : null}
          <FlatList
            data={matches}
            keyExtractor={matchKey}
            renderItem={renderMatch}
            contentContainerStyle={styles.matches}
            style={styles.fill}
            testID="week-matches"
          />
        </View>
      )}
      <Banner />
    </View>
  );
}

/**
 * The chip's width is the constant that chipLayout multiplies; a margin or another width here
 * would put its offsets out of step with what is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipBar: { flexGrow: 0 },
  chip: {
    width: WEEK_CHIP_WIDTH,
    height: WEEK_CHIP_HEIGHT,
    borderRadius: WEEK_CHIP_HEIGHT / 2,
  },
  // The chips start where the rows under them do.
  chips: { paddingVertical: 10, paddingHorizontal: ROW_INSET },
  matches: { paddingHorizontal: ROW_INSET, paddingBottom: 10 },
});
