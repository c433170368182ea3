import React, { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { FOLLOWING_GROUP_KEY, flattenGroups, useGroupState, type ListItem } from './groupState';
import { LeagueGroupHeader } from './LeagueGroupHeader';
import { useFirstScreenShown } from '../../app/boot/useFirstScreenShown';
import { MatchRow } from '../../components/MatchRow';
import { Text, View } from '../../components/primitives';
import { isIdentifier, type LeagueEntry } from '../../data/feed';
import { followedGamesOf } from '../../data/followedGames';
import { useFollowing } from '../../stores/following';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

type LeagueGroupListProps = {
  /** The leagues to show, in order; anything that is not an array counts as none. */
  leagues?: LeagueEntry[] | null;
  /** Items drawn in the first render (a screenful unless told); the rest follow in batches. */
  initialRows?: number;
  /**
   * Whether rows below the window are drawn ahead once the first screen is shown; a day page
   * beside the one in view draws its window only, until it comes into view.
   */
  lookAhead?: boolean;
  testID?: string;
};

const NO_LEAGUES: LeagueEntry[] = [];

/** The line between two rows of one group. */
function RowSeparator() {
  return <View style={styles.separator} testID="row-separator" />;
}

function leagueHeaderTestId(league: LeagueEntry | undefined, groupKey: string): string {
  const id = league?.competitionId;
  return `league-header-${isIdentifier(id) ? String(id) : groupKey}`;
}

const keyOf = (item: ListItem) => item.key;

/** Screens of rows kept drawn around the visible ones, once the first screen is shown. */
const WINDOW_SIZE = 7;
/** A phone's screenful of headers and rows: what the first render draws. */
const FIRST_SCREEN_ROWS = 14;
/**
 * Items per batch after the first render; each batch is one task of the page. At a slow
 * phone's speed (4× slower CPU) a batch of one or two rows takes 50–100 ms, most of it the
 * style and layout it sets off rather than the rows' own code, so fewer rows per batch only
 * makes more batches; twelve made tasks of several hundred.
 */
const ROWS_PER_BATCH = 2;

/**
 * One collapsible group per league, drawn as a single virtualised list of header and row
 * items so that the first paint costs the same for a day of ten thousand games as for
 * two hundred. Open/closed state is kept by `competitionId` across new arrays, and the
 * Following group's under a key of its own.
 */
export function LeagueGroupList({
  leagues,
  initialRows = FIRST_SCREEN_ROWS,
  lookAhead = true,
  testID,
}: LeagueGroupListProps) {
  const { t } = useTranslate();
  const list = Array.isArray(leagues) ? leagues : NO_LEAGUES;
  const followingTitle = t?.following ?? '';
  const entries = useFollowing();
  // The games of followed teams and leagues, again at the top; none when nothing is
  // followed, which leaves the list as it is for someone who follows nothing.
  const followed = useMemo(() => followedGamesOf(list, entries), [list, entries]);
  const following = useMemo<LeagueEntry | undefined>(
    () => (followed.length > 0 ? { name: followingTitle, games: followed } : undefined),
    [followed, followingTitle],
  );
  const { collapsed, toggle } = useGroupState(list, following !== undefined);
  const items = useMemo(
    () => flattenGroups(list, collapsed, following),
    [list, collapsed, following],
  );
  // Until the first screen is on the glass the list draws what is visible and no more; the
  // rows below follow in batches once it is, instead of right behind the first frame.
  const firstScreenShown = useFirstScreenShown();

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (item.kind === 'header') {
        return (
          <LeagueGroupHeader
            name={item.league.name}
            flag={item.league.flag}
            icon={item.groupKey === FOLLOWING_GROUP_KEY ? 'star' : undefined}
            expanded={item.expanded}
            onToggle={toggle}
            groupKey={item.groupKey}
            testID={leagueHeaderTestId(item.league, item.groupKey)}
          />
        );
      }
      return (
        <>
          {item.separatorAbove ? <RowSeparator /> : null}
          <MatchRow game={item.game} />
        </>
      );
    },
    [toggle],
  );

  if (list.length === 0) {
    return (
      <View flex jcc aic testID={testID}>
        <Text color="white" center testID="no-matches-found">
          {t?.noMatchesFound ?? ''}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={30}
      windowSize={lookAhead && firstScreenShown ? WINDOW_SIZE : 1}
      removeClippedSubviews={Platform.OS === 'android'}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 10 },
  separator: { height: 1, backgroundColor: light.gray400 },
});
