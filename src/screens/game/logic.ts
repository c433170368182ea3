/**
 * Pure rules of the match screen: reading the loosely shaped documents the
 * server sends, statistic bar shares, placing a line-up on the pitch, laying
 * out an event row and colouring the markers of past games.
 */
import { asList, asRecord, idOf, textOf, type JsonRecord } from '../../data/values';
import type { TranslationKey } from '../../stores/languages';
import type { ColorName } from '../../stores/palette';

export const HOME_TEAM = 'homeTeam';
export const AWAY_TEAM = 'awayTeam';
export type Side = typeof HOME_TEAM | typeof AWAY_TEAM;

// ---------------------------------------------------------------------------
// Reading documents: nothing the server sends is trusted to have its shape.

export type Doc = JsonRecord;

export { asList, asRecord, idOf, textOf };

/** A field of an object, or undefined when the object is not one. */
export function field(value: unknown, key: string): unknown {
  return asRecord(value)?.[key];
}

function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  const y = idOf(b);
  return x !== undefined && y !== undefined && String(x) === String(y);
}

// ---------------------------------------------------------------------------
// Tabs of the match screen: value and index are both the page number.

export const GameTabs = [
  { labelKey: 'summary', value: 0, index: 0 },
  { labelKey: 'statistics', value: 1, index: 1 },
  { labelKey: 'formations', value: 2, index: 2 },
  { labelKey: 'standings', value: 3, index: 3 },
] as const;

// ---------------------------------------------------------------------------
// Statistics

/**
 * The leading number of a statistic value: leading blanks skipped, an optional sign, then
 * the longest run of digits with an optional decimal part. "55%" → 55, "0.33" → 0.33,
 * "12 (4)" → 12; a value without such digits gives 0.
 */
export function readRatio(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/.exec(text);
  if (!match) return 0;
  const n = Number.parseFloat(match[2]);
  if (!Number.isFinite(n)) return 0;
  return match[1] === '-' ? -n : n;
}

/**
 * Shares of the free width for the home and away bars, or null when neither
 * bar shows. A negative ratio cannot give a bar a negative width and counts
 * as 0.
 */
export function statisticShares(
  left: number,
  right: number,
): { left: number; right: number } | null {
  const l = Number.isFinite(left) && left > 0 ? left : 0;
  const r = Number.isFinite(right) && right > 0 ? right : 0;
  const total = l + r;
  if (total === 0) return null;
  return { left: l / total, right: r / total };
}

// ---------------------------------------------------------------------------
// Line-ups on the pitch

const RowOrder = ['A', 'AM', 'M', 'DM', 'D1', 'GK'] as const;
type RowCode = (typeof RowOrder)[number];

const HomeSlots: Record<string, number> = { L: 1, CL: 2, C: 3, CR: 4, R: 5 };
const AwaySlots: Record<string, number> = { R: 1, CR: 2, C: 3, CL: 4, L: 5 };

const hasOwn = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

interface PitchRow {
  code: RowCode;
  players: Doc[];
}

/**
 * Places a side's starting list into the six rows. Entries with an unknown
 * row or column code stay off the pitch; a later entry in an occupied slot
 * replaces the earlier one. Returns only the non-empty rows, in drawing order.
 */
export function placeLineup(list: unknown, side: Side): PitchRow[] {
  const slotsOf = side === AWAY_TEAM ? AwaySlots : HomeSlots;
  const rows = new Map<RowCode, (Doc | undefined)[]>(
    RowOrder.map((code) => [code, [undefined, undefined, undefined, undefined, undefined]]),
  );
  for (const item of asList(list)) {
    const entry = asRecord(item);
    if (!entry) continue;
    const rowCode = entry.positionX;
    const colCode = entry.positionY;
    if (!hasOwn(slotsOf, colCode) || !(RowOrder as readonly unknown[]).includes(rowCode)) continue;
    rows.get(rowCode as RowCode)![slotsOf[colCode] - 1] = entry;
  }
  return RowOrder.map((code) => ({
    code,
    players: rows.get(code)!.filter((p): p is Doc => p !== undefined),
  })).filter((row) => row.players.length > 0);
}

/**
 * The home list decides for both sides: when any of its entries has an empty
 * row or column code, both line-ups are drawn as lists. An absent code is not
 * an empty one.
 */
export function lineupAsList(homeList: unknown): boolean {
  return asList(homeList).some((item) => {
    const entry = asRecord(item);
    return entry !== undefined && (entry.positionX === '' || entry.positionY === '');
  });
}

/** The pitch is drawn only for a full starting eleven; every entry counts, placed or not. */
export function pitchShown(list: unknown): boolean {
  return asList(list).length >= 11;
}

// ---------------------------------------------------------------------------
// Event rows

type EventKindName = 'Substitution' | 'Goal' | 'YellowCard' | 'RedCard';
export type EventPicture = 'change' | 'ball' | 'card';

/** Each kind's picture and tint, and the name of the kind that the picture stands for. */
const EventKinds: Record<
  EventKindName,
  { picture: EventPicture; tint?: ColorName; labelKey: TranslationKey }
> = {
  Substitution: { picture: 'change', labelKey: 'substitution' },
  Goal: { picture: 'ball', tint: 'green', labelKey: 'goal' },
  YellowCard: { picture: 'card', tint: 'yellow', labelKey: 'yellowCard' },
  RedCard: { picture: 'card', tint: 'red', labelKey: 'redCard' },
};

function eventKind(type: unknown) {
  return hasOwn(EventKinds, type) ? EventKinds[type as EventKindName] : undefined;
}

type EventPart = 'picture' | 'minute' | 'name' | 'out';

interface EventRowLayout {
  /** True when the row is laid out from the right edge (not a home-team event). */
  fromRight: boolean;
  /** The parts in screen order, left to right. */
  parts: EventPart[];
  kind: ReturnType<typeof eventKind>;
  minute: string;
  name: string;
  playerId: string | number | undefined;
  outName: string | undefined;
}

export function eventRowLayout(event: unknown): EventRowLayout {
  const kind = eventKind(field(event, 'type'));
  const incoming = asRecord(field(event, 'in'));
  const outgoing = field(event, 'out');
  const hasOut = outgoing !== undefined && outgoing !== null;
  const parts: EventPart[] = [];
  if (kind) parts.push('picture');
  parts.push('minute', 'name');
  if (hasOut) parts.push('out');
  const fromRight = field(event, 'isHomeTeam') !== true;
  return {
    fromRight,
    parts: fromRight ? parts.reverse() : parts,
    kind,
    minute: textOf(field(event, 'minute')),
    name: textOf(incoming ? incoming.person : field(event, 'person')),
    playerId: idOf(incoming ? incoming.id : field(event, 'id')),
    outName: hasOut ? textOf(field(outgoing, 'person')) : undefined,
  };
}

// ---------------------------------------------------------------------------
// Markers of past games

/** Green when that game's home side won, primary when its visitors won, yellow otherwise. */
export function flagColor(record: unknown): ColorName {
  const winner = field(record, 'winnerTeamId');
  if (sameId(field(record, 'homeTeamId'), winner)) return 'green';
  if (sameId(field(record, 'awayTeamId'), winner)) return 'primary';
  return 'yellow';
}

/** The translation key of one result of the last-five form, as its colour shows it. */
export function formLabelKey(word: unknown): TranslationKey {
  if (word === 'Lost') return 'lost';
  if (word === 'Win') return 'won';
  return 'drawn';
}

/** Form marker colour of one result word. */
export function formColor(word: unknown): ColorName {
  if (word === 'Lost') return 'primary';
  if (word === 'Win') return 'green';
  return 'yellow';
}
