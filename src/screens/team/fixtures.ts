// Documents shaped as the team endpoints send them, for tests.

const squadEntry = (playerId: number, position: string, extra: object = {}) => ({
  playerId,
  name: `Player ${playerId}`,
  photo: `https://img.example/p/${playerId}.png`,
  dateOfBirth: '2000-01-01',
  position,
  nationality: 'Norway',
  ...extra,
});

/**
 * Tests count on this arrangement. The second coming match has no startTime, player 7 has no birth
 * date, and player 8 is a goalkeeper listed after the defenders, so that grouping must gather
 * three keepers from two places. Adding or moving a player changes the group sizes and the row
 * numbers the tests look up.
 */
export const teamDoc = {
  teamDetail: { name: 'Rovers FC', flag: 'https://img.example/t/85.png' },
  nextMatches: [
    {
      matchId: 900,
      homeTeam: 'Rovers FC',
      awayTeam: 'City',
      homeTeamLogo: 'https://img.example/t/85.png',
      awayTeamLogo: 'https://img.example/t/86.png',
      date: '2025-03-10',
      startTime: '19:45',
    },
    { matchId: 901, homeTeam: 'United', awayTeam: 'Rovers FC', date: '2025-03-17' },
  ],
  lastMatches: [
    {
      matchId: 800,
      status: 'Played',
      date: '2025-03-01',
      startTime: '15:00',
      matchTime: '90',
      homeTeam: 'Rovers FC',
      homeTeamId: 85,
      awayTeam: 'Town',
      awayTeamId: 87,
      score: '2 - 1',
    },
  ],
  players: [
    squadEntry(1, 'Goalkeeper'),
    squadEntry(2, 'Goalkeeper'),
    squadEntry(3, 'Defender'),
    squadEntry(4, 'Defender'),
    squadEntry(5, 'Defender'),
    squadEntry(6, 'Defender'),
    squadEntry(7, 'Defender', { dateOfBirth: undefined }),
    squadEntry(8, 'Goalkeeper'),
  ],
  standings: {
    total: [{ teamId: 85, rank: 1, name: 'Rovers FC', matchesTotal: 20, points: 44 }],
    home: [],
    away: [],
  },
};

/**
 * The document is a bare array, unlike the team's. Its one record names team 85 as the
 * destination, the same id the tests open.
 */
export const transfersDoc = [
  {
    playerId: 31,
    name: 'Arrival',
    fromTeamId: 40,
    fromTeamName: 'Elsewhere',
    teamId: 85,
    teamName: 'Rovers FC',
    value: '',
  },
];
