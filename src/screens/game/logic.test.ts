/*
 * Runs the screen's pure rules through direct calls, without rendering anything: loosely shaped
 * values go in, and numbers, rows, parts or colour names come out. The ratio tests chain readRatio
 * into statisticShares, the path by which raw text turns into bar widths. The line-up tests give
 * one list of eleven to both sides, so the home and away orders can be compared. Malformed input
 * is mixed in because a fallback, not an exception, is the expected answer.
 */
import {
  AWAY_TEAM,
  HOME_TEAM,
  eventRowLayout,
  flagColor,
  formColor,
  lineupAsList,
  pitchShown,
  placeLineup,
  readRatio,
  statisticShares,
} from './logic';

describe('statistic ratios', () => {
  // The match is anchored at the start, so 'abc 12' gives 0 although it holds digits. It stops at
  // a second dot, which makes '1.2.3' read as 1.2, and a lone sign has no digits to read.
  test.each([
    ['55%', 55],
    ['3.7', 3.7],
    ['0.33', 0.33],
    ['1.14 xG', 1.14],
    ['2.', 2],
    ['.5', 0.5],
    ['1.2.3', 1.2],
    ['12 (4)', 12],
    ['  7 shots', 7],
    ['+4', 4],
    ['-', 0],
    ['', 0],
    ['abc 12', 0],
    [9, 9],
    [3.7, 3.7],
    [null, 0],
    [undefined, 0],
    [{ v: 3 }, 0],
  ])('the leading number of %p is %p', (value, ratio) => {
    expect(readRatio(value)).toBe(ratio);
  });

  // Each share is the side's number over the sum: 12 against 3 gives 12 / 15 = 0.8. A dash reads
  // as 0, so the other side takes the whole width.
  test.each([
    ['60%', '40%', 0.6, 0.4],
    ['12', '3', 0.8, 0.2],
    ['0.33', '1.14', 0.22, 0.78],
    ['1.5', '0.5', 0.75, 0.25],
    ['-', '5', 0, 1],
  ])('%p against %p shares the free width %p / %p', (home, away, left, right) => {
    const shares = statisticShares(readRatio(home), readRatio(away));
    // Two decimals are enough: 0.33 / 1.47 is about 0.2245 and is listed as 0.22.
    expect(shares!.left).toBeCloseTo(left, 2);
    expect(shares!.right).toBeCloseTo(right, 2);
  });

  test('0 against 0 gives no bars at all', () => {
    // Null stands in for the NaN that 0 / 0 would give.
    expect(statisticShares(readRatio('0'), readRatio('0'))).toBeNull();
  });

  test('a negative value cannot give a bar negative width', () => {
    // The clamp comes before the sum. Unclamped, the total would be 2 and the shares -1.5 and 2.5.
    expect(statisticShares(-3, 5)).toEqual({ left: 0, right: 1 });
  });
});

const entry = (positionX: string, positionY: string, personId: number) => ({
  positionX,
  positionY,
  personId,
  person: `P${personId}`,
});

/**
 * Ids rise from left to right within a row, so a mirrored row shows up as a descending run.
 */
const eleven = [
  entry('GK', 'C', 1),
  entry('D1', 'L', 2),
  entry('D1', 'CL', 3),
  entry('D1', 'CR', 4),
  entry('D1', 'R', 5),
  entry('M', 'L', 6),
  entry('M', 'C', 7),
  entry('M', 'R', 8),
  entry('A', 'L', 9),
  entry('A', 'C', 10),
  entry('A', 'R', 11),
];

const ids = (rows: ReturnType<typeof placeLineup>) =>
  rows.map((r) => [r.code, r.players.map((p) => p.personId)]);

describe('placing a line-up', () => {
  test('eleven home entries fill the rows attack first, left to right', () => {
    // AM and DM received nobody, and empty rows are left out of the result.
    expect(ids(placeLineup(eleven, HOME_TEAM))).toEqual([
      ['A', [9, 10, 11]],
      ['M', [6, 7, 8]],
      ['D1', [2, 3, 4, 5]],
      ['GK', [1]],
    ]);
    expect(pitchShown(eleven)).toBe(true);
  });

  // For the away side R is slot 1 and L slot 5, so the attack row 9, 10, 11 comes out as 11, 10,
  // 9.
  test('the away side uses the mirrored slots (the pitch is turned when drawn)', () => {
    // Mirrored before the 180° turn, so left-sided players end up at the screen's left.
    expect(ids(placeLineup(eleven, AWAY_TEAM))).toEqual([
      ['A', [11, 10, 9]],
      ['M', [8, 7, 6]],
      ['D1', [5, 4, 3, 2]],
      ['GK', [1]],
    ]);
  });

  test('a later entry in an occupied slot replaces the earlier one', () => {
    const rows = placeLineup([entry('M', 'C', 1), entry('M', 'C', 2)], HOME_TEAM);
    expect(ids(rows)).toEqual([['M', [2]]]);
  });

  test('an unknown code is not placed but still counts toward the eleven', () => {
    // The list still has eleven entries, and pitchShown looks at the length alone.
    const list = [...eleven.slice(0, 10), entry('XX', 'C', 99)];
    expect(ids(placeLineup(list, HOME_TEAM)).flatMap(([, p]) => p)).not.toContain(99);
    expect(pitchShown(list)).toBe(true);
    expect(pitchShown(eleven.slice(0, 10))).toBe(false);
  });

  test('entries that are not objects, or a list that is not one, place nothing', () => {
    expect(placeLineup([null, 3, 'x', entry('GK', 'C', 1)], HOME_TEAM)).toHaveLength(1);
    expect(placeLineup({ not: 'a list' }, HOME_TEAM)).toEqual([]);
    // Both words are inherited members of every plain object; the own-property check keeps them
    // from passing as column codes.
    expect(placeLineup([{ positionX: 'toString', positionY: 'constructor' }], HOME_TEAM)).toEqual(
      [],
    );
  });

  // One empty string in either code is enough. An absent code is undefined, which is not equal to
  // ''.
  test.each([
    ['an empty row code', [entry('', 'C', 1)], true],
    ['an empty column code', [entry('GK', '', 1)], true],
    ['all codes set', eleven, false],
    ['an absent code (not an empty one)', [{ personId: 1, positionX: 'GK' }], false],
    ['no list', undefined, false],
  ])('the home list with %s → list form %p', (_, list, asList) => {
    expect(lineupAsList(list)).toBe(asList);
  });
});

describe('event rows', () => {
  test('a home event runs from the left: picture, minute, name', () => {
    const row = eventRowLayout({
      type: 'Goal',
      isHomeTeam: true,
      minute: 23,
      person: 'Ann',
      id: 5,
    });
    expect(row).toMatchObject({
      fromRight: false,
      parts: ['picture', 'minute', 'name'],
      minute: '23',
      name: 'Ann',
      playerId: 5,
      outName: undefined,
    });
    expect(row.kind).toEqual({ picture: 'ball', tint: 'green', labelKey: 'goal' });
  });

  test('an away substitution runs from the right in reverse, with the outgoing player innermost', () => {
    // With an `in` record, name and id come from it, so 'ignored' and 1 must not appear.
    const row = eventRowLayout({
      type: 'Substitution',
      isHomeTeam: false,
      minute: '70',
      person: 'ignored',
      id: 1,
      in: { person: 'Bea', id: 7 },
      out: { person: 'Cid' },
    });
    expect(row).toMatchObject({
      fromRight: true,
      parts: ['out', 'name', 'minute', 'picture'],
      name: 'Bea',
      playerId: 7,
      outName: 'Cid',
    });
  });

  // The comparison is strictly with true, so even the text 'true' lands on the right.
  test.each([
    ['absent isHomeTeam counts as away', { type: 'YellowCard' }, true],
    ['a truthy non-boolean counts as away', { type: 'RedCard', isHomeTeam: 'true' }, true],
  ])('%s', (_, event, fromRight) => {
    expect(eventRowLayout(event).fromRight).toBe(fromRight);
  });

  test('an unknown kind shows minute and name without a picture', () => {
    const row = eventRowLayout({ type: 'VAR', isHomeTeam: true, minute: 5, person: 'X' });
    expect(row.kind).toBeUndefined();
    expect(row.parts).toEqual(['minute', 'name']);
  });

  test('an out without a person shows an empty name in brackets; junk never throws', () => {
    // An `out` that is present but nameless gives '', while a missing one gives undefined.
    expect(eventRowLayout({ type: 'Substitution', out: {} }).outName).toBe('');
    for (const junk of [null, 3, 'x', [], { in: 'x', out: null, minute: {} }]) {
      expect(() => eventRowLayout(junk)).not.toThrow();
    }
  });
});

describe('markers', () => {
  // Ids are compared as text, so '10' matches 10. Two absent ids must not count as equal, or an
  // empty record would come out green.
  test.each([
    ['the home side won', { homeTeamId: 1, awayTeamId: 2, winnerTeamId: 1 }, 'green'],
    ['the visitors won', { homeTeamId: 1, awayTeamId: 2, winnerTeamId: 2 }, 'primary'],
    ['a draw', { homeTeamId: 1, awayTeamId: 2, winnerTeamId: 0 }, 'yellow'],
    ['ids as text and number', { homeTeamId: '10', awayTeamId: 2, winnerTeamId: 10 }, 'green'],
    ['no winner given', { homeTeamId: 1, awayTeamId: 2 }, 'yellow'],
    ['no ids at all', {}, 'yellow'],
    ['not a record', null, 'yellow'],
  ])('flagColor when %s', (_, record, colour) => {
    expect(flagColor(record)).toBe(colour);
  });

  test.each([
    ['Win', 'green'],
    ['Lost', 'primary'],
    ['Draw', 'yellow'],
    [undefined, 'yellow'],
  ])('form word %p is %p', (word, colour) => {
    expect(formColor(word)).toBe(colour);
  });
});
