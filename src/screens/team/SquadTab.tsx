/*
 * Draws a team's players grouped by position, revealing the rows in pages as the list scrolls.
 * SquadTab groups the records, swaps the list of a shut position for an empty one, sizes a single
 * row window over what is left and hands each group its share to draw. The set of shut positions
 * is held by the tab because the window's total depends on it, so a group reports a toggle
 * upwards. A tap on a player pushes the Player screen.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';

import { SectionLabel } from './SectionLabel';
import { squadGroups } from './teamModel';
import {
  defaultPlayerImage,
  getAge,
  RemoteImage,
  ScrollView,
  shareRows,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
} from '../../components';
import { idOf, textOf, uriOf, type JsonRecord } from '../../data/values';
import { useAppNavigation } from '../../navigation';

/**
 * The cast checks nothing at run time; the test on the result is what keeps undefined or NaN from
 * being printed after "Age:".
 */
function ageText(dateOfBirth: unknown): string {
  const age = getAge(dateOfBirth as string);
  return typeof age === 'number' && Number.isFinite(age) ? String(age) : '';
}

/** One player of the squad: picture and name (opens the player), age, nationality. */
const SquadRow = memo(function SquadRow({ item, testID }: { item: JsonRecord; testID?: string }) {
  const navigation = useAppNavigation();
  // Without a usable id the row is still drawn, but its button is disabled and the handler checks
  // again before it navigates.
  const playerId = idOf(item.playerId);
  const name = textOf(item.name);
  const id = testID ?? `squad-row-${playerId ?? 'unknown'}`;
  return (
    <View row aic bg="gray400" br={5} mb={5} pv={8} ph={10} testID={id}>
      <TouchableOpacity
        flex={2}
        row
        aic
        disabled={playerId === undefined}
        onPress={() => playerId !== undefined && navigation.push('Player', { playerId })}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`${id}-player`}
      >
        <RemoteImage
          uri={uriOf(item.photo)}
          placeholder={defaultPlayerImage()}
          width={20}
          height={20}
          contentFit="contain"
        />
        <Text color="white" ml={8} flex numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
      <Text color="white" flex={1} testID={`${id}-age`}>
        {`Age:${ageText(item.dateOfBirth)}`}
      </Text>
      <Text color="white" flex={1} right numberOfLines={1}>
        {textOf(item.nationality)}
      </Text>
    </View>
  );
});

/**
 * One position of the squad under a collapsible label; open when first shown.
 * `open`/`onToggle` let the squad page keep the flag; `players` are the rows drawn.
 */
function SquadGroup({
  title,
  players,
  open: shownOpen,
  onToggle,
  testID,
}: {
  title: string;
  players: JsonRecord[];
  open?: boolean;
  onToggle?: () => void;
  testID?: string;
}) {
  const [ownOpen, setOwnOpen] = useState(true);
  const ownToggle = useCallback(() => setOwnOpen((o) => !o), []);
  // A given `open` wins over the group's own flag. Pass `onToggle` along with it, or the chevron
  // flips a flag that is not the one shown.
  const open = shownOpen ?? ownOpen;
  const id = testID ?? 'squad-group';
  return (
    <View testID={id}>
      <SectionLabel
        label={title}
        mt={10}
        open={open}
        onToggle={onToggle ?? ownToggle}
        testID={`${id}-label`}
      />
      {open &&
        players.map((item, index) => (
          <SquadRow
            key={`${textOf(item.playerId)}-${index}`}
            item={item}
            testID={`${id}-row-${index}`}
          />
        ))}
    </View>
  );
}

/** The squad by position, each position under a label that shuts it. */
export function SquadTab({ players }: { players: JsonRecord[] }) {
  // Keyed on the players array, so shutting a position does not group the squad again.
  const groups = useMemo(() => squadGroups(players), [players]);
  // Shut positions; the rest are open. Kept here so the rows can be drawn in pages.
  const [shut, setShut] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (position: string) =>
      setShut((current) => {
        // React compares state by identity: changing `current` in place would not redraw the tab.
        const next = new Set(current);
        // `delete` answers true if the position was shut, so one call both tests and opens it.
        if (!next.delete(position)) next.add(position);
        return next;
      }),
    [],
  );
  // A shut position keeps its place as an empty list, since `drawn` is read by group index. With
  // three keepers shut and five defenders open the lengths are 0 and 5, and the window counts 5
  // rows.
  const openLists = groups.map(([position, entries]) => (shut.has(position) ? [] : entries));
  const rowWindow = useRowWindow(openLists.reduce((sum, list) => sum + list.length, 0));
  const drawn = shareRows(openLists, rowWindow.limit);
  return (
    <ScrollView bg="layoutBg" flexGrow p={10} testID="team-squad-tab" {...rowWindow.scrollProps}>
      {groups.map(([position, entries], index) => (
        <SquadGroup
          key={position}
          title={textOf(entries[0]?.position)}
          players={drawn[index] ?? []}
          open={!shut.has(position)}
          onToggle={() => toggle(position)}
          testID={`squad-group-${index}`}
        />
      ))}
    </ScrollView>
  );
}
