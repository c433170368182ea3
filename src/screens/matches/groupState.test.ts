/*
 * Pins down how league groups are keyed, closed, forgotten and flattened. The pure functions are
 * called directly with small hand-made leagues, while the hook runs through renderHook and is
 * rerendered with new arrays to play the part of a feed refresh. Closed groups are checked as
 * plain key strings, so the key format (c: plus the id) is part of what these cases fix.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  flattenGroups,
  groupKeysOf,
  pruneCollapsed,
  toggleCollapsed,
  useGroupState,
  type HeaderItem,
} from './groupState';

/**
 * Both fields are unknown so that a case can pass malformed values. The default single game
 * matters: a league without games gets no header.
 */
const league = (competitionId: unknown, games: unknown = [{ matchId: 1 }]) => ({
  competitionId,
  games,
});

describe('group keys', () => {
  it('names a league by its competitionId, a number and its text alike', () => {
    expect(groupKeysOf([league(7), league('8')])).toEqual(['c:7', 'c:8']);
    expect(groupKeysOf([league('7')])).toEqual(groupKeysOf([league(7)]));
  });

  it('gives distinct keys to leagues without an id or with a repeated one', () => {
    // The second league 1 finds c:1 taken and becomes c:1#2, its position appended; null is read
    // as a league without an id.
    const keys = groupKeysOf([league(undefined), league(1), league(1), null, league({ id: 1 })]);
    expect(new Set(keys).size).toBe(5);
  });
});

describe('pruneCollapsed', () => {
  it('keeps the same set when every closed league is still listed', () => {
    const closed = new Set(['c:1']);
    // Identity counts here, not equal contents: useGroupState sets state whenever the returned set
    // is another object, so a fresh copy would render again without end.
    expect(pruneCollapsed(closed, [league(2), league(1)])).toBe(closed);
  });

  it('forgets a league that left the list', () => {
    const closed = new Set(['c:1', 'c:2']);
    expect([...pruneCollapsed(closed, [league(2)])]).toEqual(['c:2']);
  });
});

describe('useGroupState', () => {
  // Reduces the flat list to pairs of group key and open flag, leaving the rows out.
  const headers = (leagues: unknown[], closed: ReadonlySet<string>) =>
    flattenGroups(leagues, closed)
      .filter((item): item is HeaderItem => item.kind === 'header')
      .map((item) => [item.groupKey, item.expanded]);

  it('keeps a closed group closed across a refresh with a new array', () => {
    const first = [league(1), league(2)];
    const { result, rerender } = renderHook(
      ({ leagues }: { leagues: unknown[] }) => useGroupState(leagues),
      {
        initialProps: { leagues: first },
      },
    );
    act(() => result.current.toggle('c:1'));
    // New array, new games and an extra league, yet the key is still c:1 because it depends on the
    // id alone.
    rerender({ leagues: [league(1, [{ matchId: 5 }]), league(2), league(3)] });
    expect([...result.current.collapsed]).toEqual(['c:1']);
  });

  it('opens a league again that left the feed and came back', () => {
    const { result, rerender } = renderHook(
      ({ leagues }: { leagues: unknown[] }) => useGroupState(leagues),
      {
        initialProps: { leagues: [league(1), league(2)] },
      },
    );
    act(() => result.current.toggle('c:1'));
    act(() => result.current.toggle('c:2'));
    // League 1 is missing from this render, so c:1 is dropped from the stored set and only c:2
    // stays closed.
    rerender({ leagues: [league(2)] });
    expect([...result.current.collapsed]).toEqual(['c:2']);
    const back = [league(1), league(2)];
    rerender({ leagues: back });
    expect(headers(back, result.current.collapsed)).toEqual([
      ['c:1', true],
      ['c:2', false],
    ]);
  });

  it('flips a group open again on a second toggle', () => {
    // The callback builds a new array at every render, so this also covers a caller without a
    // stable list.
    const { result } = renderHook(() => useGroupState([league(1)]));
    act(() => result.current.toggle('c:1'));
    act(() => result.current.toggle('c:1'));
    expect(result.current.collapsed.size).toBe(0);
  });

  it('keeps toggle stable across renders', () => {
    const { result, rerender } = renderHook(
      ({ leagues }: { leagues: unknown[] }) => useGroupState(leagues),
      {
        initialProps: { leagues: [league(1)] },
      },
    );
    const toggle = result.current.toggle;
    rerender({ leagues: [league(1)] });
    expect(result.current.toggle).toBe(toggle);
  });
});

describe('flattenGroups', () => {
  it('lists header then rows per league, in feed order, and hides empty leagues', () => {
    const leagues = [
      league(3, [{ matchId: 30 }, { matchId: 31 }]),
      league(4, []),
      league(5, 'none'),
      league(1, [{ matchId: 10 }]),
    ];
    // League 4 has no games and league 5 has text instead of a list, so neither gives even a
    // header. The separator flag starts at false again in each group.
    const items = flattenGroups(leagues, new Set());
    expect(
      items.map((i) =>
        i.kind === 'header' ? `H${i.groupKey}` : `R${String(i.game.matchId)}:${i.separatorAbove}`,
      ),
    ).toEqual(['Hc:3', 'R30:false', 'R31:true', 'Hc:1', 'R10:false']);
  });

  it('shows only the header of a closed group', () => {
    const items = flattenGroups(
      [league(1, [{ matchId: 1 }, { matchId: 2 }])],
      toggleCollapsed(new Set(), 'c:1'),
    );
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ kind: 'header', expanded: false });
  });

  it('gives unique keys also for repeated or missing match ids', () => {
    const items = flattenGroups(
      [league(1, [{ matchId: 1 }, { matchId: 1 }, {}, null, 5]), league(1, [{ matchId: 1 }])],
      new Set(),
    );
    // Row keys carry their group key: the repeated match in the first league becomes m:1#1, and
    // the second league's own m:1 stays apart under c:1#1.
    const keys = items.map((i) => i.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(items.filter((i) => i.kind === 'row')).toHaveLength(6);
  });
});
