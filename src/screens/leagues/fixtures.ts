/** Small league documents for the tests of this area. */

export const topLeaguesDoc = {
  topLeagues: [
    { id: 9, name: 'Premier Division', flag: 'http://img.test/flag/1.png' },
    { id: 12, name: 'Cup League' },
  ],
};

/**
 * The third country has an empty league list, the case of a country with nothing to open. League 9
 * also stands in `topLeaguesDoc`, so the two documents overlap on it.
 */
export const countriesDoc = {
  countries: [
    {
      id: 1,
      name: 'Albion',
      leagues: [
        { id: 9, name: 'Premier Division' },
        { id: 10, name: 'Second Division' },
      ],
    },
    { id: 2, name: 'Borduria', leagues: [{ id: 20, name: 'Borduria First' }] },
    { id: 3, name: 'Carpania', leagues: [] },
  ],
};

/**
 * Team ids are derived from the match id with different offsets: match 3 gets home team 103 and
 * away team 203. Home and away ids therefore stay apart for match ids up to 100.
 */
function game(matchId: number, home: string, away: string) {
  return {
    matchId,
    status: 'Played',
    date: '2024-03-10',
    startTime: '18:00',
    matchTime: '',
    homeTeam: home,
    homeTeamId: 100 + matchId,
    awayTeam: away,
    awayTeamId: 200 + matchId,
    score: '1 - 0',
  };
}

/** `count` game weeks, week `active` (1-based) current; each week holds one match. */
export function fixtureOf(count: number, active?: number) {
  // `fixtureOf(8, 5)` marks the entry at index 4, whose `gameWeek` is 5; `initialWeekIndex` turns
  // that back into 4. Without `active` the comparison with undefined is false for every week, so
  // no week is current.
  return {
    gameWeeks: Array.from({ length: count }, (_, i) => ({
      gameWeek: i + 1,
      active: i + 1 === active,
      matches: [game(i + 1, `Home ${i + 1}`, `Away ${i + 1}`)],
    })),
  };
}

function standingsRow(teamId: number, rank: number, name: string) {
  return {
    teamId,
    rank,
    logo: '',
    name,
    matchesTotal: 10,
    matchesWon: 6,
    matchesLost: 2,
    goalsScored: 20,
    goalsAgainst: 9,
    points: 20,
  };
}

/**
 * Counts fall by one per record, so three records carry 3, 2, 1 and are already in descending
 * order. Player ids start at 1000 on every call, so lists built by separate calls share ids.
 */
export function statRecords(count: number, prefix = 'Player') {
  return Array.from({ length: count }, (_, i) => ({
    playerId: 1000 + i,
    photo: '',
    name: `${prefix} ${i + 1}`,
    count: count - i,
    teamId: 500 + (i % 3),
    teamName: `Team ${i % 3}`,
  }));
}

/**
 * The row names differ between the three tables, so a name on screen tells which table is drawn.
 * `fetchLeagueDetail` spreads this document first and sets `transfers` after it, so the stale
 * entry must not survive there.
 */
export const leagueDoc = {
  id: 9,
  name: 'Premier Division',
  standings: {
    total: [standingsRow(1, 1, 'Overall Leaders'), standingsRow(2, 2, 'Overall Second')],
    home: [standingsRow(3, 1, 'Home Kings')],
    away: [standingsRow(4, 1, 'Away Masters')],
  },
  fixture: fixtureOf(8, 5),
  playerStatistics: {
    topScorers: statRecords(3, 'Scorer'),
    assists: statRecords(2, 'Provider'),
    redCards: statRecords(1, 'Hothead'),
    yellowCards: statRecords(2, 'Booked'),
  },
  transfers: [{ playerId: 1, name: 'stale transfer from the league document' }],
};

export const leagueNewsDoc = [
  { id: 9001, title: 'Leaders win again', image: '' },
  { id: 9002, title: 'Cup draw made' },
];

export const leagueTransfersDoc = [
  {
    playerId: 77,
    name: 'Moving Man',
    photo: '',
    position: 'Forward',
    date: '01.07.2024',
    fromTeamId: 1,
    fromTeamName: 'Old Club',
    fromTeamLogo: '',
    teamId: 2,
    teamName: 'New Club',
    teamLogo: '',
    value: '',
    valueCurrency: '',
  },
];
