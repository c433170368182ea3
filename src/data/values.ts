/**
 * Reading values out of server documents, which are never trusted to have the
 * shape they should: every reader answers something drawable for any input.
 */

import { hostOf, IMAGE_HOSTS } from '../config';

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

/** Longest picture address drawn; real ones are a small fraction of this. */
export const MAX_PICTURE_ADDRESS_LENGTH = 2048;

// Spaces, control characters (C0, DEL, C1) and backslashes: browsers repair or
// reinterpret addresses holding them, so what would be fetched is not what was checked.
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\\]/;
const HTTP_ADDRESS = /^https?:\/\/([^/?#]*)/i;
const AUTHORITY = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

/**
 * The one reader of picture addresses: a value becomes an address for the image
 * component only when it is an absolute http: or https: address of an allowed
 * host (IMAGE_HOSTS of the config), at most MAX_PICTURE_ADDRESS_LENGTH long,
 * free of spaces, control characters and user names. Anything else (other and
 * hash schemes, data:, protocol-relative or relative addresses) gives undefined,
 * which draws the placeholder.
 */
export function uriOf(
  value: unknown,
  allowedHosts: readonly string[] = IMAGE_HOSTS,
): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (value.length > MAX_PICTURE_ADDRESS_LENGTH || UNSAFE_CHARACTER.test(value)) return undefined;
  const authority = HTTP_ADDRESS.exec(value)?.[1];
  if (authority === undefined || !AUTHORITY.test(authority)) return undefined;
  const host = hostOf(value);
  return host !== undefined && allowedHosts.includes(host) ? value : undefined;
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
