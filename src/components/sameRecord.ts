/**
 * Field-wise equality of two documents as parsed from JSON. A refresh hands the lists
 * freshly parsed objects; rows compare what they were given by value so that only rows
 * whose match actually changed draw again. Bounded depth keeps odd documents cheap.
 */
export function sameRecord(a: unknown, b: unknown, depth = 4): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth <= 0) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (
      !sameRecord(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        depth - 1,
      )
    ) {
      return false;
    }
  }
  return true;
}
