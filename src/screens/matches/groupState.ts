import { useCallback, useState } from 'react';

import { isIdentifier, leagueGames, type GameRecord, type LeagueEntry } from '../../data/feed';

/**
 * Open/closed state of the league groups, kept by `competitionId` outside the rows so
 * that virtualisation and refreshes keep it. Only closed groups are remembered; a league
 * that is no longer in the list is forgotten, so when it comes back it starts open.
 */

/**
 * Key of the Following group at the top of a day page. League keys start with "c:" or
 * "i:", so no league can take it, and it is kept and forgotten like theirs.
 */
export const FOLLOWING_GROUP_KEY = 'following';

/** Key of a league within one list: its `competitionId`, or its position when it has none. */
export function groupKeysOf(leagues: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return leagues.map((league, index) => {
    const id =
      typeof league === 'object' && league !== null
        ? (league as LeagueEntry).competitionId
        : undefined;
    let key = isIdentifier(id) ? `c:${String(id)}` : `i:${index}`;
    // Ids are unique per feed; a feed that breaks that still gets distinct keys.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** The closed groups that are still in the list; the same set when nothing went away. */
export function pruneCollapsed(
  collapsed: ReadonlySet<string>,
  leagues: readonly unknown[],
  withFollowing = false,
): ReadonlySet<string> {
  if (collapsed.size === 0) return collapsed;
  const present = new Set(groupKeysOf(leagues));
  if (withFollowing) present.add(FOLLOWING_GROUP_KEY);
  let changed = false;
  const kept = new Set<string>();
  collapsed.forEach((key) => {
    if (present.has(key)) kept.add(key);
    else changed = true;
  });
  return changed ? kept : collapsed;
}

export function toggleCollapsed(collapsed: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(collapsed);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/**
 * Group state for a list given `leagues`. Every render forgets the closed groups that
 * are no longer listed (in the same render, so no frame shows a returning league
 * closed); state is only set when something was actually forgotten, so a caller that
 * passes a fresh array each render does not loop.
 */
export function useGroupState(leagues: readonly unknown[], withFollowing = false) {
  const [stored, setStored] = useState<ReadonlySet<string>>(() => new Set<string>());
  const collapsed = pruneCollapsed(stored, leagues, withFollowing);
  if (collapsed !== stored) setStored(collapsed);
  const toggle = useCallback((key?: string) => {
    if (key === undefined) return;
    setStored((current) => toggleCollapsed(current, key));
  }, []);
  return { collapsed, toggle };
}

export type HeaderItem = {
  kind: 'header';
  key: string;
  groupKey: string;
  league: LeagueEntry;
  expanded: boolean;
};

export type RowItem = {
  kind: 'row';
  key: string;
  game: GameRecord;
  /** A line separates two rows of one group. */
  separatorAbove: boolean;
};

export type ListItem = HeaderItem | RowItem;

function pushGroup(
  items: ListItem[],
  league: unknown,
  groupKey: string,
  collapsed: ReadonlySet<string>,
): void {
  const games = leagueGames(league);
  if (games.length === 0) return;
  const expanded = !collapsed.has(groupKey);
  items.push({
    kind: 'header',
    key: `h|${groupKey}`,
    groupKey,
    league: league as LeagueEntry,
    expanded,
  });
  if (!expanded) return;
  const seen = new Set<string>();
  games.forEach((game, position) => {
    const id = typeof game === 'object' && game !== null ? (game as GameRecord).matchId : undefined;
    let rowKey = isIdentifier(id) ? `m:${String(id)}` : `p:${position}`;
    if (seen.has(rowKey)) rowKey = `${rowKey}#${position}`;
    seen.add(rowKey);
    items.push({
      kind: 'row',
      key: `r|${groupKey}|${rowKey}`,
      game: (typeof game === 'object' && game !== null ? game : {}) as GameRecord,
      separatorAbove: position > 0,
    });
  });
}

/**
 * The groups flattened into one virtualised list: the Following group first when there
 * is one, then each shown league, each a header item followed, while open, by one item
 * per game. Groups without games are not shown.
 */
export function flattenGroups(
  leagues: readonly unknown[],
  collapsed: ReadonlySet<string>,
  following?: LeagueEntry,
): ListItem[] {
  const keys = groupKeysOf(leagues);
  const items: ListItem[] = [];
  if (following) pushGroup(items, following, FOLLOWING_GROUP_KEY, collapsed);
  leagues.forEach((league, index) => pushGroup(items, league, keys[index], collapsed));
  return items;
}
