/*
 * Checks the pure functions that turn a raw player document into the texts of the player page.
 * Cases build a record through buildPlayerRecord, mostly by way of a helper that passes no injury
 * document, and feed it to profileTiles, figureCards or headerLines. Small helpers reduce tiles to
 * a map from label to value and cards to their finished lines, so expectations read as on screen.
 * Malformed input matters as much as good input here: wrong types must end in "-" or empty text,
 * not in an exception.
 */
import {
  buildPlayerRecord,
  figureCards,
  figureLine,
  headerLines,
  profileTiles,
  type PlayerRecord,
} from './playerModel';
import { en } from '../../stores/languages/en';

const t = en;

/**
 * Goals are 0 on purpose of the "Goals : 0" check: a zero must be shown as a figure and not be
 * mistaken for a missing value.
 */
const season = {
  leagueName: 'Premier League',
  seasonName: '2024/2025',
  appearances: 30,
  goals: 0,
  assists: 7,
  minutesPlayed: 2450,
  yellowCards: 4,
  redCards: 1,
};

function record(fields: Record<string, unknown>): PlayerRecord {
  return buildPlayerRecord(fields, undefined);
}

const tileValues = (r: PlayerRecord) =>
  Object.fromEntries(profileTiles(r).map((tile) => [tile.labelKey, tile.value]));

const cardLines = (r: PlayerRecord) => figureCards(r).map((card) => figureLine(card, t));

describe('buildPlayerRecord', () => {
  test('keeps every field of the player and adds the injury list', () => {
    const injuries = [{ startDate: '2024-01-02', endDate: '2024-02-01', injury: 'Knee' }];
    expect(
      buildPlayerRecord({ firstName: 'A', lastName: 'B' }, { injuriesList: injuries }),
    ).toEqual({ firstName: 'A', lastName: 'B', injury: injuries });
  });

  // Spreading a text or a list would leave index keys in the record, 0 and 1 for [1, 2], so only
  // the injury list may remain here.
  test.each([
    [undefined, undefined],
    [null, { injuriesList: null }],
    ['text', { injuriesList: 'x' }],
    [[1, 2], { other: [] }],
  ])('missing documents (%p, %p) give an empty record', (player, injury) => {
    expect(buildPlayerRecord(player, injury)).toEqual({ injury: [] });
  });
});

describe('profileTiles', () => {
  // The age depends on today, so the clock stands still at 15 June 2025: someone born on 14 June
  // 2000 turned 25 the day before.
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date('2025-06-15T12:00:00Z') });
  });
  afterAll(() => jest.useRealTimers());

  test('shows the document values, the age in whole years and the foot capitalised', () => {
    expect(
      tileValues(
        record({
          height: '185 cm',
          weight: 80,
          position: 'Defender',
          dateOfBirth: '2000-06-14',
          foot: 'left',
        }),
      ),
    ).toEqual({
      size: '185 cm',
      age: '25',
      weight: '80',
      position: 'Defender',
      shirt: '-',
      sFoot: 'Left',
    });
  });

  test('a height of 0 shows 0; absent, null and empty values show "-"', () => {
    expect(tileValues(record({ height: 0, weight: null, foot: '', dateOfBirth: '' }))).toEqual({
      size: '0',
      age: '-',
      weight: '-',
      position: '-',
      shirt: '-',
      sFoot: '-',
    });
  });

  // A served shirt of 9 still gives "-", because that tile reads no field. Position is not
  // checked: a number is shown as text, like the weight 80 above.
  test.each([
    { height: {}, weight: [], position: 5, dateOfBirth: 19990101, foot: true, shirt: 9 },
    { dateOfBirth: 'not a date', foot: null, position: null },
  ])('wrongly typed fields show "-" and never throw (%p)', (fields) => {
    const tiles = tileValues(record(fields));
    expect(tiles.size).toBe('-');
    expect(tiles.age).toBe('-');
    expect(tiles.shirt).toBe('-');
    expect(tiles.sFoot).toBe('-');
  });
});

describe('figureCards', () => {
  // The 99 goals of the second season and the 50 of the second club are decoys; either would
  // surface in the goals line if the wrong entry were read.
  test('a first career entry with statistics fills every card from its first season', () => {
    const r = record({
      career: [
        {
          teamId: 1,
          teamName: 'Rovers',
          startDate: '2021-07-01',
          statistics: [season, { goals: 99 }],
        },
        { teamId: 2, teamName: 'United', startDate: '2018-07-01', statistics: [{ goals: 50 }] },
      ],
    });
    expect(cardLines(r)).toEqual([
      'Games Played : 30',
      'Goals : 0',
      'Assists : 7',
      'Season : 2450',
      'Yellow Card : 4',
      'Red Card: 1',
      'Start Date2021-07-01',
    ]);
    // The start-date card is pushed after the six figures, hence index 6.
    const startCard = figureCards(r)[6];
    expect(startCard).toMatchObject({ twoLines: true, value: '2021-07-01', separator: '' });
  });

  test('a first career entry without statistics shows "-" but keeps its start date', () => {
    const r = record({ career: [{ teamId: 1, teamName: 'Rovers', startDate: '2021-07-01' }] });
    const cards = figureCards(r);
    expect(cards.slice(0, 6).map((c) => c.value)).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(cards[6].value).toBe('2021-07-01');
  });

  // A null first entry is not skipped in favour of the next: the second entry has statistics, yet
  // no figure is taken from it.
  test.each([
    ['no career', {}],
    ['an empty career', { career: [] }],
    ['a career that is not a list', { career: 'Rovers' }],
    ['a first entry that is null', { career: [null, { statistics: [season] }] }],
  ])('%s: every figure shows "-" and the start date is empty', (_label, fields) => {
    const cards = figureCards(record(fields));
    expect(cards.slice(0, 6).map((c) => c.value)).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(cards[6].value).toBe('');
  });

  test('the colon follows the label directly only on the red-card card', () => {
    const cards = figureCards(record({}));
    const separators = Object.fromEntries(cards.map((c) => [c.labelKey, c.separator]));
    expect(separators).toEqual({
      gamesPlayed: ' : ',
      goals: ' : ',
      assists: ' : ',
      season: ' : ',
      yellowCard: ' : ',
      redCard: ': ',
      startDate: '',
    });
    // The card labelled "season" carries the minutes played, which is why 2450 stands after
    // "Season" above.
    expect(cards.find((c) => c.labelKey === 'season')?.key).toBe('minutesPlayed');
  });
});

describe('headerLines', () => {
  test('club and country after their labels', () => {
    expect(
      headerLines(record({ nationality: 'Spain', career: [{ teamName: 'Rovers' }] }), t),
    ).toEqual(['Team: Rovers', 'Country: Spain']);
  });

  test('an empty record leaves both lines empty after ": "', () => {
    expect(headerLines(record({}), t)).toEqual(['Team: ', 'Country: ']);
  });
});
