import { asDoc, asList } from '../../data/values';

/** Width of one week chip; the chip row scrolls by this much per position. */
export const WEEK_CHIP_WIDTH = 90;
export const WEEK_CHIP_HEIGHT = 35;

/** The game weeks of a fixture, in array order (an absent or malformed fixture has none). */
export function gameWeeksOf(fixture: unknown): unknown[] {
  return asList(asDoc(fixture).gameWeeks);
}

/**
 * The week selected when the matches body is built: the `gameWeek` of the
 * first active week, less one, as an index into the array. No active week, a
 * week number that is not a whole number, or one beyond the list selects nothing.
 */
export function initialWeekIndex(fixture: unknown): number | undefined {
  const weeks = gameWeeksOf(fixture);
  const active = weeks.find((week) => asDoc(week).active === true);
  if (active === undefined) return undefined;
  const raw = asDoc(active).gameWeek;
  const number = typeof raw === 'string' && /^[0-9]+$/.test(raw) ? Number(raw) : raw;
  if (typeof number !== 'number' || !Number.isInteger(number)) return undefined;
  const index = number - 1;
  return index >= 0 && index < weeks.length ? index : undefined;
}

/** Where the chip row is scrolled for a selection: 90 per position, the start for none. */
export function chipOffset(index: number | undefined): number {
  return index === undefined ? 0 : WEEK_CHIP_WIDTH * index;
}

/** The matches of the selected week, in array order; none without a selection. */
export function weekMatches(fixture: unknown, index: number | undefined): unknown[] {
  if (index === undefined) return [];
  return asList(asDoc(gameWeeksOf(fixture)[index]).matches);
}
