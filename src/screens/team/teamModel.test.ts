/*
 * Feeds the two functions behind the team page well-formed data, then null, primitives and wrong
 * shapes. Both take unknown input, so bad data must come back as empty results and never as a
 * throw. The entry helper builds the player records used in both describe blocks.
 */
import { squadGroups, teamViewOf } from './teamModel';

/**
 * Calling it without a position still creates the key, holding undefined, so entry(1) covers the
 * absent case and entry(2, null) the null one.
 */
const entry = (playerId: number, position?: unknown) => ({
  playerId,
  name: `Player ${playerId}`,
  position,
});

describe('squadGroups', () => {
  test('groups by position in order of first appearance, keeping list order', () => {
    // Player 8 is a goalkeeper listed after the defenders: it must join the first group, giving
    // [1, 2, 8], and not open a third.
    const players = [
      entry(1, 'Goalkeeper'),
      entry(2, 'Goalkeeper'),
      entry(3, 'Defender'),
      entry(4, 'Defender'),
      entry(5, 'Defender'),
      entry(6, 'Defender'),
      entry(7, 'Defender'),
      entry(8, 'Goalkeeper'),
    ];
    const groups = squadGroups(players);
    expect(groups.map(([title]) => title)).toEqual(['Goalkeeper', 'Defender']);
    expect(groups[0][1].map((p) => p.playerId)).toEqual([1, 2, 8]);
    expect(groups[1][1].map((p) => p.playerId)).toEqual([3, 4, 5, 6, 7]);
  });

  test('players without a position, and entries that are not records, are in no group', () => {
    const groups = squadGroups([entry(1), entry(2, null), null, 'x', 7, entry(3, 'Midfielder')]);
    expect(groups).toHaveLength(1);
    expect(groups[0][1].map((p) => p.playerId)).toEqual([3]);
  });

  test.each([undefined, null, 'players', 3, {}])('a squad of %p gives no groups', (players) => {
    expect(squadGroups(players)).toEqual([]);
  });
});

describe('teamViewOf', () => {
  test('reads the title, the lists and the transfers', () => {
    const view = teamViewOf(
      {
        teamDetail: { name: 'Rovers', flag: 'https://x/f.png' },
        nextMatches: [{ matchId: 1 }],
        lastMatches: [{ matchId: 2 }, null],
        players: [entry(1, 'Goalkeeper')],
        standings: { total: [] },
      },
      [{ playerId: 9 }],
    );
    expect(view).toMatchObject({ name: 'Rovers', flag: 'https://x/f.png' });
    expect(view.lastMatches).toEqual([{ matchId: 2 }]);
    expect(view.transfers).toEqual([{ playerId: 9 }]);
    expect(view.standings).toEqual({ total: [] });
  });

  // In the last row the document is a record but its fields have the wrong types. An array does
  // not count as a record, so standings: [] must come out as undefined.
  test.each([
    [undefined, undefined],
    [null, { status: false }],
    ['oops', 'oops'],
    [{ teamDetail: 'x', nextMatches: {}, players: 5, standings: [] }, null],
  ])('a missing or malformed document (%p) gives the empty page', (doc, transfers) => {
    expect(teamViewOf(doc, transfers)).toEqual({
      name: '',
      flag: '',
      nextMatches: [],
      lastMatches: [],
      players: [],
      standings: undefined,
      transfers: [],
    });
  });
});
