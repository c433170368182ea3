import type { ImageSourcePropType } from 'react-native';

import { IMAGE_CDN_URL } from '../config';

// Every helper here takes what a server document may hold (absent fields,
// null, numbers where texts were expected …) without throwing.

function digitRuns(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value.match(/[0-9]+/g) ?? [];
}

/**
 * "2023-05-12" (or "2023-05-12T18:30:00") → "12.05\n2023": day.month on the
 * first line, the year on the second. Runs of digits are used as written;
 * a text with fewer than three runs gives "".
 */
export function formatDate(date: unknown): string {
  const [year, month, day] = digitRuns(date);
  if (day === undefined) return '';
  return `${day}.${month}\n${year}`;
}

/** "1999-12-31" → "31.12.99" (the third and fourth characters of the year). */
export function formatDateShortFormat(date: unknown): string {
  const [year, month, day] = digitRuns(date);
  if (day === undefined) return '';
  return `${day}.${month}.${year.slice(2, 4)}`;
}

const DATE_PART = /^[0-9]+$/;
const TIME = /^([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The kick-off given in UTC as a date ("2024-03-10") and a time ("19:45" or
 * "19:45:00"), shown in the device's current zone as "HH:mm". Anything that
 * does not read as such gives "" and the caller shows nothing there.
 */
export function getLocalTimeFromDate(date: unknown, time: unknown): string {
  if (typeof date !== 'string' || typeof time !== 'string') return '';
  const parts = date.split('-');
  if (parts.length < 3) return '';
  const [year, month, day] = parts;
  if (!DATE_PART.test(year) || !DATE_PART.test(month) || !DATE_PART.test(day)) return '';
  const t = TIME.exec(time);
  if (!t) return '';
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(t[1]);
  const mi = Number(t[2]);
  const s = t[3] === undefined ? 0 : Number(t[3]);
  if (year.length !== 4 || mo < 1 || mo > 12 || d < 1 || d > 31) return '';
  if (h > 23 || mi > 59 || s > 59) return '';
  const instant = new Date(
    `${year}-${pad2(mo)}-${pad2(d)}T${t[1]}:${t[2]}${t[3] === undefined ? '' : `:${t[3]}`}Z`,
  );
  // Reject dates the engine would roll over (31 April → 1 May).
  if (
    Number.isNaN(instant.getTime()) ||
    instant.getUTCFullYear() !== y ||
    instant.getUTCMonth() + 1 !== mo ||
    instant.getUTCDate() !== d
  ) {
    return '';
  }
  return `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

const MINUTE = /^\d+(\s*\+\s*\d+)?$/;

/**
 * The match minute with a trailing apostrophe: "67" → "67'", "45+2" → "45+2'", "90'"
 * unchanged, "" → "PP" (postponed). A state such as "HT" or "ET" is not a minute and stays
 * as written. A number is shown as it is, absent stays absent; any other kind of value
 * gives nothing to show.
 */
export function formatMatchTime(value: unknown): string | number | undefined {
  if (typeof value === 'string') {
    if (value === '') return 'PP';
    return MINUTE.test(value) ? `${value}'` : value;
  }
  if (typeof value === 'number') return value;
  return undefined;
}

const TEAM_ID_TEXT = /^[0-9]+$/;

/**
 * Address of a team's logo on the image host, which keeps logos in folders of
 * a thousand ids: 523 → /team/0/523.png, 85123 → /team/85/85123.png. An id
 * that is neither a non-negative number nor a text of digits gives "" (no
 * request; the placeholder shows).
 */
export function getTeamLogo(teamId: unknown): string {
  let n: number;
  if (typeof teamId === 'number') {
    if (!Number.isFinite(teamId) || teamId < 0) return '';
    n = teamId;
  } else if (typeof teamId === 'string' && TEAM_ID_TEXT.test(teamId)) {
    n = Number(teamId);
  } else {
    return '';
  }
  const folder = Math.trunc(n / 1000);
  return `${IMAGE_CDN_URL}/team/${folder}/${encodeURIComponent(String(teamId))}.png`;
}

const DEFAULT_PLAYER_IMAGE: ImageSourcePropType = require('../asset/image/default-player.png');
const DEFAULT_TEAM_IMAGE: ImageSourcePropType = require('../asset/image/default-team.png');

/** The built-in neutral team crest, the placeholder of every team logo. */
export function defaultTeamImage(): ImageSourcePropType {
  return DEFAULT_TEAM_IMAGE;
}

/** The built-in neutral player figure, the placeholder of every player photo. */
export function defaultPlayerImage(): ImageSourcePropType {
  return DEFAULT_PLAYER_IMAGE;
}

const MS_PER_YEAR = 31_557_600_000; // 365.25 days
const ISO_DATE_START = /^[0-9]{4}-[0-9]{2}-[0-9]{2}/;

/** Whole years from a birth date (ISO date or date-time) to now; NaN if unreadable. */
export function getAge(birthDate: unknown): number {
  if (typeof birthDate !== 'string' || !ISO_DATE_START.test(birthDate)) return NaN;
  const born = new Date(birthDate).getTime();
  if (Number.isNaN(born)) return NaN;
  return Math.trunc((Date.now() - born) / MS_PER_YEAR);
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Digit texts without leading zeros: the longer is the larger.
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups records by the text form of one member, as an ordered list of
 * [group, records] entries: groups that are whole numbers come first in
 * ascending order, then the others in the order they first appear. Records
 * without the member are left out; null forms the group "null".
 */
export function groupByKey<T>(list: readonly T[] | unknown, key: unknown): [string, T[]][] {
  if (!Array.isArray(list) || (typeof key !== 'string' && typeof key !== 'number')) return [];
  const member = String(key);
  const groups = new Map<string, T[]>();
  for (const record of list as T[]) {
    if (record === null || typeof record !== 'object') continue;
    if (!Object.prototype.hasOwnProperty.call(record, member)) continue;
    const value = (record as Record<string, unknown>)[member];
    if (value === undefined) continue;
    let text: string;
    try {
      text = String(value);
    } catch {
      continue;
    }
    const group = groups.get(text);
    if (group) group.push(record);
    else groups.set(text, [record]);
  }
  const entries = [...groups.entries()];
  const numeric = entries.filter(([g]) => WHOLE_NUMBER.test(g));
  const others = entries.filter(([g]) => !WHOLE_NUMBER.test(g));
  numeric.sort(([a], [b]) => compareWholeNumbers(a, b));
  return [...numeric, ...others];
}

/** A key that is new at every call (time in base 36, then random base-36 digits). */
export function uuid(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** "forward" → "Forward"; "" stays ""; a value that is not a text gives "". */
export function capitalizeFirstLetter(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
