/*
 * Shows one league's player rankings as a table with a row of category chips above it.
 * PlayerStatsList picks the chosen category's records out of an untyped document and gives the
 * list only the first part of them. Reaching the end starts a timer that raises this limit, with a
 * footer spinner during the wait. Rows and header share the same column styles, and pressing a
 * player or a team navigates by the id in the record.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';

import {
  defaultPlayerImage,
  Divider,
  getTeamLogo,
  RemoteImage,
  ScrollView,
  TabItem,
  Text,
  TouchableOpacity,
  View,
} from '../../components';
import { asDoc, asList, idOf, textOf } from '../../data/values';
import { useAppNavigation } from '../../navigation';
import type { TranslationKey } from '../../stores/languages';
import { isTablet } from '../../stores/metrics';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/**
 * The order here is the order of the chips, and the first entry is selected at the start. Each
 * value doubles as the field name read from the document.
 */
const PlayerStatsCategories: readonly {
  value: 'topScorers' | 'assists' | 'redCards' | 'yellowCards';
  labelKey: TranslationKey;
  /**
   * Text of the count column where it differs from the chip. Without it the header uses labelKey,
   * as assists does.
   */
  headerLabelKey?: TranslationKey;
  picture: ImageSourcePropType;
}[] = [
  {
    value: 'topScorers',
    labelKey: 'topScorers',
    headerLabelKey: 'goals',
    picture: require('../../asset/image/ball.png'),
  },
  { value: 'assists', labelKey: 'assists', picture: require('../../asset/image/crampon.png') },
  {
    value: 'redCards',
    labelKey: 'redCards',
    headerLabelKey: 'redCardsShort',
    picture: require('../../asset/image/redCard.png'),
  },
  {
    value: 'yellowCards',
    labelKey: 'yellowCards',
    headerLabelKey: 'yellowCardsShort',
    picture: require('../../asset/image/yellowCard.png'),
  },
];

/**
 * Derived from the table, so a new category needs no second declaration.
 */
type PlayerStatsCategory = (typeof PlayerStatsCategories)[number];

/** Rows shown at first, and rows added by each extension. */
const PLAYER_STATS_PAGE = 20;
/** The wait before an extension adds its rows. */
const PLAYER_STATS_EXTEND_MS = 1000;

/**
 * Every field is read defensively, since the record comes straight from the server. A missing id
 * disables only its own half of the row: a record without teamId can still open the player.
 */
const PlayerStatRow = memo(function PlayerStatRow({
  item,
  index,
}: {
  item: unknown;
  /**
   * Position in the list, used only to make the test ids distinct.
   */
  index: number;
}) {
  const navigation = useAppNavigation();
  const record = asDoc(item);
  const playerId = idOf(record.playerId);
  const teamId = idOf(record.teamId);
  const name = textOf(record.name);
  const teamName = textOf(record.teamName);
  // The empty string makes the row skip the logo, so the team name then starts the column.
  const logo = teamId === undefined ? '' : getTeamLogo(teamId);
  return (
    <View row aic pv={8} ph={10} testID={`player-stat-row-${index}`}>
      <TouchableOpacity
        row
        aic
        style={styles.colPlayer}
        disabled={playerId === undefined}
        onPress={() => {
          // The check also narrows the type: the route needs a defined id, and the disabled prop
          // tells TypeScript nothing.
          if (playerId !== undefined) navigation.navigate('Player', { playerId });
        }}
        testID={`player-stat-player-${index}`}
        accessibilityLabel={name}
      >
        <RemoteImage
          uri={typeof record.photo === 'string' ? record.photo : undefined}
          placeholder={defaultPlayerImage()}
          size={24}
          contentFit="cover"
          style={styles.photo}
        />
        <Text color="white" flex numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
      <View style={styles.colCount} aic>
        <Text color="white" fs={14}>
          {textOf(record.count)}
        </Text>
      </View>
      <TouchableOpacity
        row
        aic
        style={styles.colTeam}
        disabled={teamId === undefined}
        onPress={() => {
          if (teamId !== undefined) navigation.navigate('Team', { teamId });
        }}
        testID={`player-stat-team-${index}`}
        accessibilityLabel={teamName}
      >
        {logo ? (
          <RemoteImage uri={logo} size={20} contentFit="contain" style={styles.logo} />
        ) : null}
        <Text color="white" flex numberOfLines={1}>
          {teamName}
        </Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The category's picture is passed as a placeholder with no address, so the bundled image is what
 * appears, tinted grey.
 */
function HeaderRow({ category }: { category: PlayerStatsCategory }) {
  const { t } = useTranslate();
  const header = t?.[category.headerLabelKey ?? category.labelKey] ?? '';
  return (
    <View row aic pv={8} ph={10} testID="player-stats-header">
      <Text color="white" bold style={styles.colPlayer}>
        {t?.player ?? ''}
      </Text>
      <View row aic jcc style={styles.colCount}>
        <RemoteImage
          placeholder={category.picture}
          size={12}
          contentFit="contain"
          tintColor={light.gray1100}
          style={styles.picture}
        />
        <Text color="white" bold numberOfLines={1} testID="player-stats-count-header">
          {header}
        </Text>
      </View>
      <Text color="white" bold style={styles.colTeam}>
        {t?.team ?? ''}
      </Text>
    </View>
  );
}

/**
 * Defined at module level to keep one identity; a component created during each render would be a
 * new type and would remount every divider.
 */
const Separator = () => <Divider color="divider" />;

/**
 * A league's player rankings by category, in the server's order: twenty rows
 * at first and twenty more, after a short wait, each time the end is reached.
 */
export function PlayerStatsList({ data }: { data: unknown }) {
  // Holds the whole table entry and not just its value, because HeaderRow needs the labels and
  // picture as well.
  const [category, setCategory] = useState<PlayerStatsCategory>(PlayerStatsCategories[0]);
  // Only grows: choosing another category keeps the number of rows.
  const [shown, setShown] = useState(PLAYER_STATS_PAGE);
  // Drives only the footer spinner; the guard against double extension is the ref below.
  const [extending, setExtending] = useState(false);
  // Changes at once, while state is seen only after the next render. Two end reports arriving
  // before that render would otherwise start two timers and add forty rows.
  const extendingRef = useRef(false);
  // Handle of the pending wait, undefined when there is none, so that unmounting can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A missing or malformed category gives an empty list, which leaves just the header on screen.
  const records = asList(asDoc(data)[category.value]);
  const count = records.length;

  useEffect(
    () => () => {
      // A panel closed during the wait drops the raise.
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const onEndReached = useCallback(() => {
    // At least N records (not more than N): a category of exactly N is extended once more.
    if (extendingRef.current || count < shown) return;
    // Set before the timer starts, and released only when it fires. Choosing another category
    // meanwhile does not cancel the wait, so the rows are then added to the new category.
    extendingRef.current = true;
    setExtending(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      extendingRef.current = false;
      // The limit may pass the number of records: with 45 it goes 20, 40, 60, and slice simply
      // stops at 45. Being above the count is also what ends further extensions.
      setShown((n) => n + PLAYER_STATS_PAGE);
      setExtending(false);
    }, PLAYER_STATS_EXTEND_MS);
  }, [count, shown]);

  // Keeps the same function across renders, so together with the memo on PlayerStatRow, rows
  // already drawn are not rendered again when only the spinner changes.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<unknown>) => <PlayerStatRow item={item} index={index} />,
    [],
  );

  return (
    <View flex testID="player-stats">
      <View style={styles.chipBar}>
        <ScrollView
          horizontal
          pv={10}
          ph={10}
          accessibilityRole="tablist"
          testID="player-stats-categories"
        >
          {PlayerStatsCategories.map((c) => (
            <TabItem
              key={c.value}
              item={c}
              isSelected={c.value === category.value}
              onPress={() => setCategory(c)}
            />
          ))}
        </ScrollView>
      </View>
      <Divider color="divider" />
      <FlatList
        style={styles.fill}
        data={records.slice(0, shown)}
        keyExtractor={(item, index) => `${textOf(asDoc(item).playerId)}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={<HeaderRow category={category} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          extending ? (
            <View bg="white" pv={10} aic testID="player-stats-spinner">
              <ActivityIndicator color={light.black} size={isTablet ? 'large' : 'small'} />
            </View>
          ) : undefined
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.01}
        initialNumToRender={PLAYER_STATS_PAGE}
        testID="player-stats-list"
      />
    </View>
  );
}

/**
 * The column shares 2, 1 and 1.25 apply to the header and to every row, which keeps them aligned.
 * Of 340 points of free width they take 160, 80 and 100.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipBar: { flexGrow: 0 },
  colPlayer: { flex: 2 },
  colCount: { flex: 1 },
  colTeam: { flex: 1.25 },
  photo: { width: 24, height: 24, borderRadius: 12, marginRight: 6 },
  logo: { marginRight: 6 },
  picture: { marginRight: 4 },
});
