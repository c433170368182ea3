/*
 * Draws a league table from a document of unknown shape. `Standings` holds the chosen view and the
 * more flag, picks that view's list out of the document and hands each entry to `StandingsRow`,
 * which reads its fields through the tolerant readers of `data/values`. Heading and rows build
 * their columns from `StandingsCell` with the same widths, so a column added or resized in one
 * must be changed in the other. The two exported helpers turn raw goals and ranks into a text and
 * a colour.
 */
import React, { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './Icon';
import { useAppNavigation } from '../navigation';
import { Flag } from './Flag';
import { Divider, ScrollView, Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { useRowWindow } from './rowWindow';
import { TabItem, TabList } from './TabBar';
import { useTextScale } from './typography/textSize';
import { asRecord, idOf, textOf, uriOf } from '../data/values';
import { resolveColor, type ColorName } from '../stores/palette';
import { useTranslate } from '../stores/TranslateContext';

/**
 * `value` is the key of the view's list in the document. The order here is the order of the tabs,
 * and the first entry is the view shown at the start.
 */
export const StandingsViews = [
  { labelKey: 'overall', value: 'total' },
  { labelKey: 'homeTeam', value: 'home' },
  { labelKey: 'awayTeam', value: 'away' },
] as const;

export type StandingsView = (typeof StandingsViews)[number];

/** Goals scored less goals conceded, or "-" when either is not a number. */
export function goalDifference(scored: unknown, against: unknown): string {
  // `Number('')` is 0, so a blank string is left as it is and fails the type check below instead
  // of counting as zero goals.
  const s = typeof scored === 'string' && scored.trim() !== '' ? Number(scored) : scored;
  const a = typeof against === 'string' && against.trim() !== '' ? Number(against) : against;
  // Checking the difference covers both sides at once: 'x' became NaN, and NaN less anything is
  // NaN. '8' against '15' passes and gives "-7".
  if (typeof s !== 'number' || typeof a !== 'number' || !Number.isFinite(s - a)) return '-';
  return String(s - a);
}

/** Colour of a rank read as a whole number: promotion places, Europe, relegation. */
export function rankColor(rank: unknown): ColorName {
  // Text without a leading number, such as "-", parses to NaN; every comparison below is then
  // false and the rank ends up white. The string '3' gives 3, and so does the number 3.9.
  const n = typeof rank === 'number' ? Math.trunc(rank) : Number.parseInt(textOf(rank), 10);
  if (n >= 1 && n <= 3) return 'green';
  if (n >= 4 && n <= 6) return 'blue';
  if (n === 7 || n === 8) return 'brown';
  if (n >= 16 && n <= 18) return 'red100';
  return 'white';
}

/**
 * Holds no state: it shows the flag it is given and asks the parent for the opposite one. Label
 * and icon share a tint that turns white on the green background.
 */
function MoreColumnsToggle({ more, setMore }: { more: boolean; setMore: (next: boolean) => void }) {
  const { t } = useTranslate();
  const tint = more ? 'white' : 'gray200';
  return (
    <TouchableOpacity
      row
      aic
      br={20}
      pr={8}
      bg={more ? 'green' : 'white'}
      testID="standings-more"
      accessibilityRole="switch"
      accessibilityState={{ checked: more }}
      aria-checked={more}
      accessibilityLabel={t?.more ?? 'more'}
      onPress={() => setMore(!more)}
    >
      <MaterialCommunityIcons
        name={more ? 'chevron-right' : 'chevron-left'}
        size={24}
        color={resolveColor(tint)}
      />
      <Text color={tint}>{t?.more ?? ''}</Text>
    </TouchableOpacity>
  );
}

/** One figure (or its heading) of a standings line, centred in its column box. */
export function StandingsCell({
  width,
  children,
  testID,
}: {
  width: number;
  /**
   * Only strings are accepted, so callers pass raw fields through `textOf` first.
   */
  children: string;
  testID?: string;
}) {
  // The column is as many times wider as the reader's text is larger, so its figure fits.
  const scale = useTextScale();
  // A 22.5 wide column becomes 27 at a text scale of 1.2.
  return (
    <View style={{ width: width * scale }} aic testID={testID}>
      <Text color="white" bold numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Memoised by shallow comparison: a row is drawn again only when its item, flag or test id
 * changes, or a hook it uses updates. An entry altered in place would keep its old figures on
 * screen, so new data needs new objects.
 */
export const StandingsRow = memo(function StandingsRow({
  item,
  more,
  testID,
}: {
  item: unknown;
  more?: boolean;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  // An entry that is not a record becomes an empty one, so the row is still drawn and its readers
  // receive undefined.
  const row = asRecord(item) ?? {};
  const teamId = idOf(row.teamId);
  const logo = uriOf(row.logo);
  // The goals and difference cells derive their test ids from this one.
  const id = testID ?? `standings-row-${teamId ?? 'unknown'}`;
  return (
    <TouchableOpacity
      row
      aic
      pv={8}
      testID={id}
      // Named by what it shows, rank, team and figures in the order shown: no label of its own.
      accessibilityRole="button"
      onPress={() => {
        // A row without a usable team id still takes the press but goes nowhere.
        if (teamId !== undefined) navigation.push('Team', { teamId });
      }}
    >
      <Flag bg={rankColor(row.rank)} />
      <StandingsCell width={30}>{textOf(row.rank)}</StandingsCell>
      <View style={styles.logo}>
        {logo ? <RemoteImage uri={logo} width={20} height={20} contentFit="contain" /> : null}
      </View>
      <Text color="white" bold flex ml={8} numberOfLines={1}>
        {textOf(row.name)}
      </Text>
      <StandingsCell width={22.5}>{textOf(row.matchesTotal)}</StandingsCell>
      <StandingsCell width={22.5}>{textOf(row.matchesWon)}</StandingsCell>
      <StandingsCell width={22.5}>{textOf(row.matchesLost)}</StandingsCell>
      {more ? (
        <>
          <StandingsCell width={50} testID={`${id}-goals`}>
            {`${textOf(row.goalsScored)}/${textOf(row.goalsAgainst)}`}
          </StandingsCell>
          <StandingsCell width={22.5} testID={`${id}-gd`}>
            {goalDifference(row.goalsScored, row.goalsAgainst)}
          </StandingsCell>
        </>
      ) : null}
      <View style={styles.points}>
        <StandingsCell width={30}>{textOf(row.points)}</StandingsCell>
      </View>
    </TouchableOpacity>
  );
});

/** The league table with its overall / home / away views and the extra goals columns. */
export function Standings({ data, testID = 'standings' }: { data: unknown; testID?: string }) {
  const { t } = useTranslate();
  // The view and the flag are kept apart from `data`, so a new document changes the rows without
  // resetting either.
  const [view, setView] = useState<StandingsView>(StandingsViews[0]);
  const [more, setMore] = useState(false);
  // A missing document, a missing view or a value that is not an array all give an empty list,
  // which leaves just the heading on screen.
  const rows = (() => {
    const list = asRecord(data)?.[view.value];
    return Array.isArray(list) ? list : [];
  })();
  // The window is told the full row count; its `limit` cuts the list drawn below, and its
  // `scrollProps` must stay on the `ScrollView` that holds those rows.
  const rowWindow = useRowWindow(rows.length);

  return (
    <ScrollView bg="layoutBg" flexGrow testID={testID} {...rowWindow.scrollProps}>
      <View bg="headerBackgroundColor" p={10}>
        <View row aic between>
          <TabList aic>
            {StandingsViews.map((v) => (
              <TabItem
                key={v.value}
                item={v}
                isSelected={v.value === view.value}
                onPress={() => setView(v)}
              />
            ))}
          </TabList>
          <MoreColumnsToggle more={more} setMore={setMore} />
        </View>
        <Divider color="divider" mv={10} />
        {/* Out to the box's right edge, as the rows below: headings stand over their figures. */}
        <View row aic style={styles.heading} testID={`${testID}-heading`}>
          <View style={styles.marker} />
          <Text color="white" bold flex>
            {t?.teams ?? ''}
          </Text>
          <StandingsCell width={22.5}>P</StandingsCell>
          <StandingsCell width={22.5}>W</StandingsCell>
          <StandingsCell width={22.5}>L</StandingsCell>
          {more ? (
            <>
              <StandingsCell width={50}>+/-</StandingsCell>
              <StandingsCell width={22.5}>GD</StandingsCell>
            </>
          ) : null}
          <View style={styles.points}>
            <StandingsCell width={30}>PTS</StandingsCell>
          </View>
        </View>
      </View>
      {rows.slice(0, rowWindow.limit).map((row, index) => (
        <StandingsRow
          key={`${textOf(asRecord(row)?.teamId)}-${index}`}
          item={row}
          more={more}
          testID={`${testID}-row-${index}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The heading's -10 cancels the header box's padding of 10 on the right. The points column keeps
 * the same margin of 20 in heading and rows, so both end on one line.
 */
const styles = StyleSheet.create({
  logo: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden' },
  points: { marginRight: 20 },
  heading: { marginRight: -10 },
  marker: { width: 2 },
});
