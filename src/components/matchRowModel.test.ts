/*
 * Feeds match records to describeMatchRow and compares the whole view it returns: time text, its
 * colour, pill colour and pill text. The first group varies the status and malformed fields while
 * the expected kick-off times equal the UTC input, so it relies on the process running in UTC. The
 * second group runs the same function under other time zones, where only the kick-off text may
 * change.
 */
import { describeMatchRow } from './matchRowModel';
import { withTimeZone } from '../test/timezone';

/**
 * The score is filled in for the whole table, so a ":" in the pill shows that the status kept it
 * out, not that the record lacked one.
 */
const base = {
  matchId: 1,
  date: '2024-03-10',
  startTime: '18:00',
  homeTeam: 'Home',
  homeTeamId: 10,
  awayTeam: 'Away',
  awayTeamId: 20,
  score: '2 - 1',
};

describe('match row by status (UTC)', () => {
  // After the name and the overriding fields come timeText, timeColor, pillColor and pillText. The
  // two colours are decided separately: Postponed is neither Played nor Fixture, so its text goes
  // through the minute branch and turns green, yet it is in NOT_IN_PLAY, so its pill stays grey.
  // An unknown status takes the same text branch but gets the green pill. A numeric matchTime
  // skips the minute formatting, hence "12" without an apostrophe.
  test.each([
    [
      'Played, whatever matchTime holds',
      { status: 'Played', matchTime: "67'" },
      'FT',
      'white',
      'gray500',
      '2 - 1',
    ],
    [
      'Playing at minute 67',
      { status: 'Playing', matchTime: '67' },
      "67'",
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'Playing at 45+2',
      { status: 'Playing', matchTime: '45+2' },
      "45+2'",
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'Playing, minute with apostrophe',
      { status: 'Playing', matchTime: "90'" },
      "90'",
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'Fixture with a kick-off time',
      { status: 'Fixture', matchTime: '' },
      '18:00',
      'white',
      'gray500',
      ':',
    ],
    [
      'Fixture with seconds',
      { status: 'Fixture', startTime: '18:05:00' },
      '18:05',
      'white',
      'gray500',
      ':',
    ],
    [
      'Fixture without startTime',
      { status: 'Fixture', startTime: undefined },
      '-:-',
      'white',
      'gray500',
      ':',
    ],
    [
      'Fixture with empty startTime',
      { status: 'Fixture', startTime: '' },
      '-:-',
      'white',
      'gray500',
      ':',
    ],
    [
      'Fixture with an unreadable time',
      { status: 'Fixture', startTime: 'soon' },
      '',
      'white',
      'gray500',
      ':',
    ],
    [
      'Fixture with a date carrying a time',
      { status: 'Fixture', date: '2024-03-10T00:00:00' },
      '',
      'white',
      'gray500',
      ':',
    ],
    [
      'Postponed, empty matchTime',
      { status: 'Postponed', matchTime: '' },
      'PP',
      'onSwitchGreen',
      'gray500',
      ':',
    ],
    [
      'unknown status, empty matchTime',
      { status: 'Abandoned', matchTime: '' },
      'PP',
      'onSwitchGreen',
      'green',
      ':',
    ],
    [
      'no status at all',
      { status: undefined, matchTime: 'HT' },
      'HT',
      'onSwitchGreen',
      'green',
      ':',
    ],
    [
      'Playing at half time',
      { status: 'Playing', matchTime: 'HT' },
      'HT',
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'Playing, empty matchTime',
      { status: 'Playing', matchTime: '' },
      'Live',
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    ['Playing, no matchTime', { status: 'Playing' }, 'Live', 'onSwitchGreen', 'green', '2 - 1'],
    ['status of the wrong type', { status: 3, matchTime: '' }, 'PP', 'onSwitchGreen', 'green', ':'],
    [
      'numeric matchTime',
      { status: 'Playing', matchTime: 12 },
      '12',
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'matchTime an object',
      { status: 'Playing', matchTime: { m: 1 } },
      '',
      'onSwitchGreen',
      'green',
      '2 - 1',
    ],
    [
      'score of the wrong type',
      { status: 'Played', score: ['2', '1'] },
      'FT',
      'white',
      'gray500',
      '',
    ],
  ])('%s', (_name, fields, timeText, timeColor, pillColor, pillText) => {
    // The fields are spread last, so an explicit undefined, as for startTime or status, really
    // removes the base value. "Live" appears only for a Playing record whose matchTime is
    // undefined or empty.
    expect(describeMatchRow({ ...base, ...fields }, 'Live')).toEqual({
      timeText,
      timeColor,
      pillColor,
      pillText,
    });
  });

  // With no status the row falls through to the minute branch, and undefined is not in
  // NOT_IN_PLAY, so the pill is green. The live text is left at its default, an empty string.
  test.each([undefined, null, 'x', 5, []])('record %p draws as one with no fields', (record) => {
    expect(describeMatchRow(record)).toEqual({
      timeText: '',
      timeColor: 'onSwitchGreen',
      pillColor: 'green',
      pillText: ':',
    });
  });

  it('shows the score as the record carries it', () => {
    expect(describeMatchRow({ status: 'Played', score: '3 : 3 (5-4 pen)' }).pillText).toBe(
      '3 : 3 (5-4 pen)',
    );
  });
});

describe('kick-off time in other zones', () => {
  // Start times are read as UTC. New York moves to summer time on 2024-03-10, so 18:00 is 14:00
  // that day (UTC-4) but 13:00 the day before (UTC-5). Kolkata adds 5:30, so 19:45 passes midnight
  // and shows 01:15; Auckland, still on summer time, adds 13 hours to noon.
  test.each([
    ['Europe/Berlin', '2024-03-10', '18:00', '19:00'],
    ['America/New_York', '2024-03-10', '18:00', '14:00'],
    ['America/New_York', '2024-03-09', '18:00', '13:00'],
    ['Asia/Kolkata', '2024-03-10', '19:45', '01:15'],
    ['Pacific/Auckland', '2024-03-10', '12:00', '01:00'],
    ['UTC', '2024-03-10', '23:59', '23:59'],
  ])('%s: %s %s shows %s', (zone, date, startTime, shown) => {
    // The row must be described inside the callback, since the conversion reads the zone in force
    // at that moment.
    const view = withTimeZone(zone, () => describeMatchRow({ status: 'Fixture', date, startTime }));
    expect(view).toEqual({
      timeText: shown,
      timeColor: 'white',
      pillColor: 'gray500',
      pillText: ':',
    });
  });

  it('keeps "-:-" and the grey pill without a kick-off time in any zone', () => {
    const view = withTimeZone('Europe/Berlin', () =>
      describeMatchRow({ status: 'Fixture', date: '2024-03-10' }),
    );
    // A missing startTime returns "-:-" before any conversion, so the zone has no say.
    expect(view).toMatchObject({ timeText: '-:-', pillColor: 'gray500', pillText: ':' });
  });
});
