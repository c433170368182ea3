/**
 * Reading values out of server documents, which are never trusted to have the
 * shape they should: every reader answers something drawable for any input.
 */

export type JsonRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or undefined when it is not one. */
export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A server list as drawn: anything but an array counts as an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A value as text fit to draw: texts and finite numbers as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id usable as a route parameter: a non-empty text or a finite number, otherwise undefined. */
export function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A picture address: a non-empty text, otherwise undefined. */
export function uriOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The records of a server list, leaving out entries that are not objects. */
export function recordsOf(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/** The value as an object to read fields from; anything else reads as an empty one. */
export function asDoc(value: unknown): JsonRecord {
  return asRecord(value) ?? {};
}

/**
 * An identifier as part of a list key: a text or number as written, anything else (an object,
 * a list, nothing) as "". Never throws, whatever a document holds.
 */
export function keyPart(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
