// Documents shaped as the player endpoints send them, for tests.

const currentSeason = {
  leagueName: 'Eliteserien',
  seasonName: '2025',
  appearances: 21,
  goals: 9,
  assists: 4,
  minutesPlayed: 1720,
  yellowCards: 3,
  redCards: 0,
};

/**
 * The gaps are deliberate test cases: a height of 0, no shirt number, and clubs with two seasons,
 * one and none. Goals of 9 and 5 tell the first club's seasons apart.
 */
export const playerDoc = {
  photo: 'https://img.example/p/7.png',
  firstName: 'Ola',
  lastName: 'Nordmann',
  nationality: 'Norway',
  height: 0,
  weight: '78 kg',
  position: 'Forward',
  dateOfBirth: '1999-02-03',
  foot: 'right',
  career: [
    {
      teamId: 85,
      teamName: 'Rovers FC',
      startDate: '2023-07-01',
      statistics: [currentSeason, { ...currentSeason, seasonName: '2024', goals: 5 }],
    },
    {
      teamId: 1999,
      teamName: 'Old Town',
      startDate: '2019-01-01',
      statistics: [{ leagueName: 'Cup', seasonName: '2020', appearances: 3 }],
    },
    { teamId: 3000, teamName: 'Academy' },
  ],
};

/**
 * A single closed injury; tests expect its three values as the texts of row 0.
 */
export const injuryDoc = {
  injuriesList: [{ startDate: '2024-02-01', endDate: '2024-03-01', injury: 'Hamstring strain' }],
};
