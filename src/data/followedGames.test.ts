/*
 * Checks which games of one small feed are picked for different sets of followed teams and
 * leagues. The shared feed mixes numeric and text ids with broken entries, so each row also shows
 * that those are passed over.
 */
import { followedGamesOf, type FollowedRef } from './followedGames';

const a = { matchId: 1, homeTeamId: 10, awayTeamId: '11' };
const b = { matchId: 2, homeTeamId: '12', awayTeamId: 10 };
const c = { matchId: 3, homeTeamId: 13, awayTeamId: 14 };
/**
 * Team 10 is at home in a and away in b, so following it must give both.
 */
const leagues: unknown[] = [
  { competitionId: 5, games: [a, null, 'x', c] },
  { competitionId: '6', games: [b] },
  { games: [{ matchId: 4, homeTeamId: 99 }] },
  null,
  { competitionId: 7, games: 'none' },
];

describe('followedGamesOf', () => {
  test.each<[string, FollowedRef[], unknown[]]>([
    ['nothing followed', [], []],
    ['a team at home and away, ids written either way', [{ kind: 'team', id: '10' }], [a, b]],
    ['a team written as text in the feed', [{ kind: 'team', id: '11' }], [a]],
    [
      'a league by number and one by text',
      [
        { kind: 'league', id: '6' },
        { kind: 'league', id: '5' },
      ],
      [a, c, b],
    ],
    [
      'a league without games and a team without games',
      [
        { kind: 'league', id: '7' },
        { kind: 'team', id: '1' },
      ],
      [],
    ],
    ['a team id is not a league id', [{ kind: 'league', id: '10' }], []],
    [
      'a game of a followed team in a followed league, once',
      [
        { kind: 'league', id: '5' },
        { kind: 'team', id: '13' },
      ],
      [a, c],
    ],
  ])('%s', (_case, entries, expected) => {
    expect(followedGamesOf(leagues, entries)).toEqual(expected);
  });

  test('the same empty list whenever there is no group, so memoised lists stay still', () => {
    // The first call returns early with no entries; the second searches and finds nothing. Both
    // must give the same array object, since a fresh [] would look like a change to an identity
    // check.
    expect(followedGamesOf(leagues, [])).toBe(followedGamesOf([], [{ kind: 'team', id: '10' }]));
  });
});
