/** Small documents in the shapes the server sends, for the match screen's tests. */

export const gameRecord = (over: Record<string, unknown> = {}) => ({
  matchId: 101,
  status: 'Playing',
  date: '2024-03-10',
  startTime: '19:45',
  matchTime: "67'",
  homeTeam: 'Northport FC',
  homeTeamId: 523,
  awayTeam: 'Real Eastham',
  awayTeamId: 1999,
  score: '1 - 0',
  performance: { homeTeam: ['Win', 'Lost', 'Draw'], awayTeam: ['Win'] },
  ...over,
});

/**
 * One number serves as personId, shirtNumber and id. The ids used below start at 1, so LineupRow,
 * which prints the position in bold for an id of 0, shows none of these players in bold.
 */
const player = (positionX: string, positionY: string, personId: number, person: string) => ({
  positionX,
  positionY,
  personId,
  person,
  photo: '',
  shirtNumber: personId,
  position: 'Player',
  id: personId,
});

/**
 * One keeper, four D1, three M and three A entries make exactly eleven; with fewer the pitch is
 * not shown.
 */
export const homeEleven = [
  player('GK', 'C', 1, 'Home Keeper'),
  player('D1', 'L', 2, 'Home Left Back'),
  player('D1', 'CL', 3, 'Home Centre Back A'),
  player('D1', 'CR', 4, 'Home Centre Back B'),
  player('D1', 'R', 5, 'Home Right Back'),
  player('M', 'L', 6, 'Home Left Mid'),
  player('M', 'C', 7, 'Home Centre Mid'),
  player('M', 'R', 8, 'Home Right Mid'),
  player('A', 'L', 9, 'Home Left Wing'),
  player('A', 'C', 10, 'Home Striker'),
  player('A', 'R', 11, 'Home Right Wing'),
];

/**
 * Only personId and person change: 'Home Keeper' with 1 becomes 'Away Keeper' with 101, while
 * shirtNumber and id stay 1.
 */
export const awayEleven = homeEleven.map((p) => ({
  ...p,
  personId: p.personId + 100,
  person: p.person.replace('Home', 'Away'),
}));

/**
 * The overrides replace whole top-level fields, so passing lineups must supply both sides.
 */
export const lineupsDoc = (over: Record<string, unknown> = {}) => ({
  lineups: { homeTeam: homeEleven, awayTeam: awayEleven },
  formation: { homeTeam: '4-3-3', awayTeam: '4-4-2' },
  ...over,
});

/**
 * The defaults agree with each other: 20 games less 12 won and 3 lost leave 5 draws, and 12 × 3 +
 * 5 gives 41 points.
 */
const standingsRow = (rank: number, teamId: number, over: Record<string, unknown> = {}) => ({
  teamId,
  rank,
  logo: `https://img.example/${teamId}.png`,
  name: `Team ${teamId}`,
  matchesTotal: 20,
  matchesWon: 12,
  matchesLost: 3,
  goalsScored: 30,
  goalsAgainst: 12,
  points: 41,
  ...over,
});

/**
 * With two events by default, SummaryTab draws the event list; pass an empty events array to reach
 * the head-to-head view. The standings use 523 and 1999, the team ids of gameRecord.
 */
export const matchDetail = (over: Record<string, unknown> = {}) => ({
  gameInfo: {
    status: 'Playing',
    homeTeam: 'Northport FC',
    awayTeam: 'Real Eastham',
    venue: { name: 'Harbour Park' },
    referee: { name: 'Anthony Taylor' },
    coaches: { homeTeam: 'Coach Home', awayTeam: '' },
  },
  events: [
    { type: 'Goal', isHomeTeam: true, minute: 23, person: 'Home Striker', id: 10 },
    {
      type: 'Substitution',
      isHomeTeam: false,
      minute: 60,
      in: { person: 'Away Sub', id: 150 },
      out: { person: 'Away Striker' },
    },
  ],
  headToHead: { matches: [] },
  lastMatches: { homeTeam: [], awayTeam: [] },
  statistics: [
    { displayName: 'Ball possession', homeTeam: '60%', awayTeam: '40%' },
    { displayName: 'Shots', homeTeam: 12, awayTeam: 3 },
  ],
  bench: {
    homeTeam: [
      { shirtNumber: 12, person: 'Home Sub', personId: 12, position: 'Goalkeeper', id: 0 },
    ],
    awayTeam: [],
  },
  standings: {
    total: [standingsRow(1, 523), standingsRow(2, 1999, { goalsScored: 8, goalsAgainst: 15 })],
    home: [standingsRow(1, 1999), standingsRow(2, 523)],
    away: [],
  },
  ...over,
});
