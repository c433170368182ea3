import { formatMatchTime, getLocalTimeFromDate } from './format';
import { type GameRecord } from '../data/feed';
import { asRecord, textOf } from '../data/values';

/** What a match row draws, decided by the record's status alone (and the device's zone). */
type MatchRowView = {
  timeText: string;
  /** The minute of a match in play is green text: the green that stays light under more contrast. */
  timeColor: 'white' | 'onSwitchGreen';
  pillColor: 'gray500' | 'green';
  pillText: string;
};

const NOT_IN_PLAY = new Set(['Played', 'Fixture', 'Postponed']);

function kickOffText(date: unknown, startTime: unknown): string {
  // No kick-off time set yet.
  if (startTime === undefined || startTime === null || startTime === '') return '-:-';
  if (typeof date !== 'string' || typeof startTime !== 'string') return '';
  try {
    return textOf(getLocalTimeFromDate(date, startTime));
  } catch {
    return '';
  }
}

function minuteText(matchTime: unknown): string {
  if (typeof matchTime !== 'string') return textOf(matchTime);
  try {
    return textOf(formatMatchTime(matchTime));
  } catch {
    return '';
  }
}

/**
 * `liveText` (the translated "Live") stands for the minute of a match in play whose record
 * carries none, where "PP" would read as postponed.
 */
export function describeMatchRow(game: unknown, liveText = ''): MatchRowView {
  const record: GameRecord = asRecord(game) ?? {};
  const status = record.status;
  let timeText: string;
  let timeColor: MatchRowView['timeColor'] = 'white';
  if (status === 'Played') {
    timeText = 'FT';
  } else if (status === 'Fixture') {
    timeText = kickOffText(record.date, record.startTime);
  } else if (status === 'Playing' && (record.matchTime === undefined || record.matchTime === '')) {
    timeText = liveText;
    timeColor = 'onSwitchGreen';
  } else {
    timeText = minuteText(record.matchTime);
    timeColor = 'onSwitchGreen';
  }
  const inPlayColours = !(typeof status === 'string' && NOT_IN_PLAY.has(status));
  const showsScore = status === 'Played' || status === 'Playing';
  return {
    timeText,
    timeColor,
    pillColor: inPlayColours ? 'green' : 'gray500',
    pillText: showsScore ? textOf(record.score) : ':',
  };
}
