/*
 * Runs the feed helpers over well-formed and broken documents, mostly as tables with one shape per
 * row. The cases follow the way the helpers build on each other: leagues are read out of a
 * document, narrowed to games in play, chosen by the live switch, then searched for one match.
 * toEqual compares contents and order, while toBe on an array or a record demands the feed's own
 * object.
 */
import { feedLeagues, filterLiveLeagues, findGame, leaguesToShow } from './feed';

/**
 * The score repeats the id, so game(2, 'Playing') carries "2-0". The status is unknown so that
 * rows can pass a number or null, which GameRecord's type would refuse.
 */
const game = (matchId: number, status: unknown) => ({ matchId, status, score: `${matchId}-0` });

describe('feedLeagues', () => {
  test.each([
    ['no document', undefined],
    ['null', null],
    ['an array body', [{ competitionId: 1 }]],
    ['leagues absent', {}],
    ['leagues null', { leagues: null }],
    ['leagues an object', { leagues: { 0: { competitionId: 1 } } }],
    ['leagues a text', { leagues: 'x' }],
  ])('%s counts as no leagues', (_name, feed) => {
    expect(feedLeagues(feed)).toEqual([]);
  });

  it('keeps the array as it came, in order', () => {
    const leagues = [{ competitionId: 2 }, { competitionId: 1 }];
    // An equal copy would fail here: callers get the very array the document holds.
    expect(feedLeagues({ leagues, status: 1 })).toBe(leagues);
  });
});

describe('the live filter', () => {
  test.each([
    {
      name: 'one game in play out of three',
      leagues: [
        {
          competitionId: 1,
          name: 'A',
          games: [game(1, 'Played'), game(2, 'Playing'), game(3, 'Fixture')],
        },
      ],
      expected: [{ competitionId: 1, name: 'A', games: [game(2, 'Playing')] }],
    },
    {
      name: 'a league with nothing in play disappears',
      leagues: [
        { competitionId: 1, games: [game(1, 'Played'), game(2, 'Fixture'), game(3, 'Postponed')] },
        { competitionId: 2, games: [game(4, 'Playing')] },
      ],
      expected: [{ competitionId: 2, games: [game(4, 'Playing')] }],
    },
    {
      name: 'league and game order stay as in the feed',
      leagues: [
        { competitionId: 9, games: [game(5, 'Playing'), game(1, 'Played'), game(3, 'Playing')] },
        { competitionId: 3, games: [game(2, 'Playing')] },
      ],
      expected: [
        { competitionId: 9, games: [game(5, 'Playing'), game(3, 'Playing')] },
        { competitionId: 3, games: [game(2, 'Playing')] },
      ],
    },
    {
      name: 'no match in play anywhere',
      leagues: [{ competitionId: 1, games: [game(1, 'Played')] }],
      expected: [],
    },
    {
      name: 'status compared exactly (case, type)',
      leagues: [{ competitionId: 1, games: [game(1, 'playing'), game(2, 1), game(3, null)] }],
      expected: [],
    },
    {
      name: 'broken leagues and games are skipped',
      leagues: [
        null,
        'x',
        { competitionId: 1 },
        { competitionId: 2, games: 'none' },
        { competitionId: 3, games: [null, 7, game(8, 'Playing')] },
      ],
      expected: [{ competitionId: 3, games: [game(8, 'Playing')] }],
    },
  ])('$name', ({ leagues, expected }) => {
    // Order counts in this comparison: league 9 must give games 5 and 3 as listed, where sorting
    // by id would give 3 and 5.
    expect(filterLiveLeagues(leagues)).toEqual(expected);
  });

  it('keeps every other field of a kept league and does not change the feed', () => {
    const league = {
      competitionId: 1,
      name: 'L',
      flag: 'https://f/x.png',
      extra: { a: 1 },
      games: [game(1, 'Playing'), game(2, 'Played')],
    };
    const [kept] = filterLiveLeagues([league]);
    expect(kept).toEqual({ ...league, games: [league.games[0]] });
    // The kept league is a new object, but its games are passed on by reference.
    expect(kept.games![0]).toBe(league.games[0]);
    // Cutting down the feed's own array would leave one game here and lose game 2 for the
    // unfiltered list.
    expect(league.games).toHaveLength(2);
  });
});

describe('leaguesToShow', () => {
  const feed = { leagues: [{ competitionId: 1, games: [game(1, 'Played'), game(2, 'Playing')] }] };

  it('takes the leagues unchanged without the live switch', () => {
    expect(leaguesToShow(feed, false)).toBe(feed.leagues);
  });

  it('narrows to games in play with the live switch', () => {
    expect(leaguesToShow(feed, true)).toEqual([{ competitionId: 1, games: [game(2, 'Playing')] }]);
  });

  it('treats a missing feed as empty either way', () => {
    // The document is read before the switch is looked at, so both calls end with an empty array.
    expect(leaguesToShow(undefined, true)).toEqual([]);
    expect(leaguesToShow({}, false)).toEqual([]);
  });
});

describe('findGame', () => {
  const doc = {
    leagues: [
      { competitionId: 1, games: [game(5, 'Played'), null, 'x'] },
      { competitionId: 2, games: 'none' },
      { competitionId: 3, games: [game(711203, 'Playing')] },
    ],
  };

  test.each([
    [711203, 711203],
    ['711203', 711203],
    [5, 5],
    [6, undefined],
    ['', undefined],
    [undefined, undefined],
    [{ id: 5 }, undefined],
  ])('match %p finds the record of %p', (id, found) => {
    // The optional chaining lets one assertion cover misses too. Finding 711203 also means getting
    // past null, a text and a league whose games are a text.
    expect(findGame(doc, id)?.matchId).toBe(found);
  });

  test('a feed of any other shape holds no match', () => {
    // Id 5 is one that doc does hold, so each miss here comes from the feed's shape.
    for (const feed of [undefined, null, [], 'text', { leagues: {} }]) {
      expect(findGame(feed, 5)).toBeUndefined();
    }
  });
});
