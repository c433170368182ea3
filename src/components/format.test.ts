/*
 * Tables of inputs and exact results for the format helpers, with as much weight on values of the
 * wrong kind as on good ones: those must give an empty or fallback result instead of throwing.
 * Results that depend on the surroundings are pinned down, local times by running inside
 * withTimeZone and ages by a fixed fake clock. The grouping cases fix the order of groups as well
 * as their content.
 */
import { IMAGE_CDN_URL } from '../config';
import {
  capitalizeFirstLetter,
  defaultPlayerImage,
  defaultTeamImage,
  formatDate,
  formatDateShortFormat,
  formatMatchTime,
  getAge,
  getLocalTimeFromDate,
  getTeamLogo,
  groupByKey,
  isBoolean,
  uuid,
} from './format';
import { withTimeZone } from '../test/timezone';

describe('formatDate / formatDateShortFormat', () => {
  // Digit runs are used as written, whatever separates them: '2024/1/7' gives 7.1 without padding,
  // and a time after the date is ignored.
  test.each([
    ['2023-05-12', '12.05\n2023', '12.05.23'],
    ['2023-05-12T18:30:00', '12.05\n2023', '12.05.23'],
    ['1999-12-31', '31.12\n1999', '31.12.99'],
    ['2024/1/7', '7.1\n2024', '7.1.24'],
  ])('%j', (input, long, short) => {
    expect(formatDate(input)).toBe(long);
    expect(formatDateShortFormat(input)).toBe(short);
  });

  // '2023-05' has two runs of digits, so there is no day. The number 20230512 is not a text and
  // yields no runs.
  test.each([[''], ['2023-05'], [undefined], [null], [20230512], [{}]])(
    'gives "" for %j',
    (input) => {
      expect(formatDate(input)).toBe('');
      expect(formatDateShortFormat(input)).toBe('');
    },
  );
});

describe('getLocalTimeFromDate', () => {
  // Only the time is returned, so a change of day doesn't show: 02:30 UTC is 21:30 the evening
  // before in New York (UTC-5), and 20:15 is 01:45 the next day in Kolkata (UTC+5:30). In October
  // two different UTC times both read 02:30 in Berlin.
  test.each([
    // zone, date, time, expected
    ['UTC', '2024-03-10', '19:45', '19:45'],
    ['Europe/Paris', '2024-03-10', '19:45', '20:45'],
    ['Europe/Paris', '2024-03-10', '19:45:30', '20:45'],
    ['America/New_York', '2024-03-10', '02:30', '21:30'],
    ['Asia/Kolkata', '2024-12-31', '20:15', '01:45'],
    ['Pacific/Kiritimati', '2024-06-01', '23:00', '13:00'],
    // Berlin moves from UTC+1 to UTC+2 at 01:00 UTC on 31 March 2024.
    ['Europe/Berlin', '2024-03-31', '00:30', '01:30'],
    ['Europe/Berlin', '2024-03-31', '00:59', '01:59'],
    ['Europe/Berlin', '2024-03-31', '01:00', '03:00'],
    ['Europe/Berlin', '2024-03-31', '01:30', '03:30'],
    // …and back at 01:00 UTC on 27 October 2024.
    ['Europe/Berlin', '2024-10-27', '00:30', '02:30'],
    ['Europe/Berlin', '2024-10-27', '01:30', '02:30'],
  ])('in %s, %s %s gives %s', (zone, date, time, expected) => {
    // The call sits in a callback so that it runs while the zone is switched.
    expect(withTimeZone(zone, () => getLocalTimeFromDate(date, time))).toBe(expected);
  });

  test('follows a change of the device zone between calls, and the zone is put back', () => {
    const at = (zone: string) =>
      withTimeZone(zone, () => getLocalTimeFromDate('2024-03-10', '19:45'));
    expect(at('Asia/Tokyo')).toBe('04:45');
    expect(at('America/Sao_Paulo')).toBe('16:45');
    // Made outside withTimeZone, so it expects the tests themselves to run in a zone with no
    // offset from UTC on that date.
    expect(getLocalTimeFromDate('2024-03-10', '19:45')).toBe('19:45');
  });

  // '2024-04-31' passes the range check of 1 to 31 and is refused only because the built date
  // doesn't read back as 31 April. A date with a time attached fails since its third part,
  // '10T00:00:00', is not all digits.
  test.each([
    ['2024-03-10T00:00:00', '19:45'],
    ['2024-03-10', ''],
    ['2024-03', '19:45'],
    ['2024-xx-10', '19:45'],
    ['2024-03-10', '7:45'],
    ['2024-03-10', '25:00'],
    ['2024-04-31', '10:00'],
    ['2024-13-01', '10:00'],
    ['', ''],
    [undefined, '19:45'],
    ['2024-03-10', undefined],
    [20240310, 1945],
    [null, null],
  ])('gives no text for %j %j', (date, time) => {
    expect(getLocalTimeFromDate(date, time)).toBe('');
  });
});

describe('formatMatchTime', () => {
  // "90'" doesn't match the minute pattern because of its apostrophe, so it comes back unchanged
  // and gets no second one. The number 67 stays a number, and null turns into undefined.
  test.each([
    ['67', "67'"],
    ['45+2', "45+2'"],
    ['HT', 'HT'],
    ['ET', 'ET'],
    ['Pen.', 'Pen.'],
    ['105 + 1', "105 + 1'"],
    ["90'", "90'"],
    ['', 'PP'],
    [67, 67],
    [undefined, undefined],
    [null, undefined],
    [{ minute: 3 }, undefined],
  ])('%j → %j', (input, expected) => {
    expect(formatMatchTime(input)).toBe(expected);
  });
});

describe('getTeamLogo', () => {
  // The folder is the id divided by 1000 and cut: 999 gives 0, 1000 gives 1, 85123 gives 85.
  // '0042' counts as 42 for the folder but keeps its zeros in the file name.
  test.each([
    [523, '0/523'],
    [999, '0/999'],
    [1000, '1/1000'],
    [1999, '1/1999'],
    [2000, '2/2000'],
    ['85123', '85/85123'],
    ['0042', '0/0042'],
  ])('%j is in folder %s', (id, path) => {
    expect(getTeamLogo(id)).toBe(`${IMAGE_CDN_URL}/team/${path}.png`);
  });

  // Texts must be digits throughout, so '../x' or '1?a=2' can't alter the path or add a query.
  test.each([[undefined], [null], [''], ['../x'], ['1?a=2'], ['a/b'], [-3], [NaN], [{}]])(
    'gives no address for %j',
    (id) => {
      expect(getTeamLogo(id)).toBe('');
    },
  );
});

describe('placeholder pictures', () => {
  test('are built in and distinct', () => {
    expect(defaultTeamImage()).toBeTruthy();
    expect(defaultPlayerImage()).toBeTruthy();
    // Compared by content, so two separate sources with equal values would fail too.
    expect(defaultTeamImage()).not.toEqual(defaultPlayerImage());
  });
});

describe('getAge', () => {
  const NOW = new Date('2024-06-15T12:00:00Z');
  beforeEach(() => {
    // getAge reads Date.now(), so without a fixed clock the expected ages would go stale.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Years are 365.25 days long. From 2004-06-14 to NOW is 7306.5 days, just over 20 × 365.25 =
  // 7305; from 2004-06-16 it is 7303.5, which cuts to 19.
  test.each([
    ['2004-06-14', 20], // 20 years and one day
    ['2004-06-16', 19], // 19 years and 364 days
    ['2004-06-14T08:00:00Z', 20],
    ['2024-06-15', 0],
    ['1990-01-01', 34],
  ])('%s → %d', (birth, age) => {
    expect(getAge(birth)).toBe(age);
  });

  // '2004-13-45' has the right shape and fails only when Date parses it; the others fail the type
  // or pattern check.
  test.each([[undefined], [null], [''], ['yesterday'], ['2004-13-45'], [20040614]])(
    '%j → NaN',
    (input) => {
      expect(getAge(input)).toBeNaN();
    },
  );
});

describe('groupByKey', () => {
  test('groups positions in first-seen order, keeping list order within a group', () => {
    const gk1 = { name: 'A', position: 'Goalkeeper' };
    const df = { name: 'B', position: 'Defender' };
    const gk2 = { name: 'C', position: 'Goalkeeper' };
    const none = { name: 'D' };
    // The record without a position appears in no group, and gk2 joins the group gk1 opened
    // although a defender stands between them.
    expect(groupByKey([gk1, none, df, gk2], 'position')).toEqual([
      ['Goalkeeper', [gk1, gk2]],
      ['Defender', [df]],
    ]);
  });

  test('whole-number groups come first in ascending order; 3 and "3" are one group', () => {
    const rows = [
      { n: 'x' },
      { n: 10 },
      { n: '3' },
      { n: null },
      { n: 2 },
      { n: 3 },
      { n: '07' },
      { n: -1 },
      { n: 1.5 },
      { n: 0 },
    ];
    const groups = groupByKey(rows, 'n');
    // '07', '-1' and '1.5' are not plain whole numbers, so they keep their first-seen places after
    // 'x' and 'null'.
    expect(groups.map(([g]) => g)).toEqual(['0', '2', '3', '10', 'x', 'null', '07', '-1', '1.5']);
    expect(groups[2][1]).toEqual([{ n: '3' }, { n: 3 }]);
  });

  test('orders large whole numbers exactly', () => {
    // Turned into numbers, the two 21-digit keys would be equal and keep their list order, 902
    // before 901. Comparing length, then text, sorts them properly.
    const rows = [{ k: '123456789012345678902' }, { k: '123456789012345678901' }, { k: 99 }];
    expect(groupByKey(rows, 'k').map(([g]) => g)).toEqual([
      '99',
      '123456789012345678901',
      '123456789012345678902',
    ]);
  });

  test.each([
    [undefined, 'a'],
    [null, 'a'],
    ['abc', 'a'],
    [{ a: 1 }, 'a'],
    [[{ a: 1 }], undefined],
  ])('gives no groups for %j by %j', (list, key) => {
    expect(groupByKey(list, key)).toEqual([]);
  });

  test('skips entries that are not records and inherited members', () => {
    // [] and {} inherit a constructor, so a plain member read would put them into a group; only
    // own members count.
    expect(groupByKey([null, 3, 'a', [], { constructor: 'x' }, {}], 'constructor')).toEqual([
      ['x', [{ constructor: 'x' }]],
    ]);
  });
});

describe('small helpers', () => {
  test('uuid differs at every call and is base-36', () => {
    // Many of these calls fall in the same millisecond, so the random part has to tell them apart.
    const keys = new Set(Array.from({ length: 200 }, () => uuid()));
    expect(keys.size).toBe(200);
    for (const k of keys) expect(k).toMatch(/^[0-9a-z]+$/);
  });

  // 'ß' becomes two letters in upper case, so the result may be longer than the input.
  test.each([
    ['forward', 'Forward'],
    ['Forward', 'Forward'],
    ['', ''],
    ['é', 'É'],
    ['ßx', 'SSx'],
    [undefined, ''],
    [12, ''],
  ])('capitalizeFirstLetter(%j) → %j', (input, expected) => {
    expect(capitalizeFirstLetter(input)).toBe(expected);
  });

  test.each([
    [true, true],
    [false, true],
    [0, false],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('isBoolean(%j) → %j', (value, expected) => {
    expect(isBoolean(value)).toBe(expected);
  });
});
