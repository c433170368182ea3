/**
 * Requests the web page starts on its own, before the app has loaded (index.html carries the
 * script: scripts/earlyRequest.ts). Today's feed is the one: on the home address it is asked
 * for while the start bundle is still on its way. The app's first request of the same
 * address with the same headers takes the page's answer instead of asking again, and only
 * while it is fresh; nothing else is ever given it. Elsewhere (on a phone, in tests) there
 * are none.
 */
import { lowerCaseHeaders, type Transport, type TransportResponse } from './http';

/** How long after the page started its request the app may still take it. */
export const EARLY_REQUEST_TTL_MS = 8000;

interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  /** performance.now() when the page asked. */
  at: number;
  response: Promise<TransportResponse>;
}

type EarlyGlobal = { __kickoraEarly?: unknown };

/** What the page left as headers, when it is a record of texts. */
function isHeaderRecord(headers: unknown): headers is Record<string, string> {
  return (
    typeof headers === 'object' &&
    headers !== null &&
    Object.values(headers).every((value) => typeof value === 'string')
  );
}

function sameHeaders(a: unknown, b: Record<string, string>): boolean {
  if (!isHeaderRecord(a)) return false;
  const left = lowerCaseHeaders(a);
  const right = lowerCaseHeaders(b);
  const names = Object.keys(left);
  return names.length === Object.keys(right).length && names.every((n) => left[n] === right[n]);
}

function isEarlyRequest(entry: unknown): entry is EarlyRequest {
  const e = entry as Partial<EarlyRequest> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.url === 'string' &&
    typeof e.at === 'number' &&
    typeof (e.response as Promise<unknown> | undefined)?.then === 'function'
  );
}

/**
 * The page's answer for a GET of `url` with `headers`, once; undefined when the page asked
 * for no such thing, or too long ago.
 */
export function takeEarlyResponse(
  url: string,
  headers: Record<string, string>,
  now: number = globalThis.performance?.now?.() ?? Number.POSITIVE_INFINITY,
): Promise<TransportResponse> | undefined {
  const list = (globalThis as EarlyGlobal).__kickoraEarly;
  if (!Array.isArray(list)) return undefined;
  const at = list.findIndex((entry) => isEarlyRequest(entry) && entry.url === url);
  if (at < 0) return undefined;
  const entry = list[at] as EarlyRequest;
  if (!sameHeaders(entry.headers, headers)) return undefined;
  list.splice(at, 1);
  return now - entry.at < EARLY_REQUEST_TTL_MS ? entry.response : undefined;
}

/** `transport`, except for a request the page has already made. */
export function withEarlyResponses(transport: Transport): Transport {
  return (url, init) =>
    init.method === 'GET'
      ? (takeEarlyResponse(url, init.headers) ?? transport(url, init))
      : transport(url, init);
}
