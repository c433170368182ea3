/**
 * The requests the web page makes on its own before the app has loaded: index.html carries
 * the script (tools/web/pageRequestScript.ts), which asks for today's feed and the default
 * league's document while the start bundle is still on its way. The app's first request of
 * the same address with the same headers takes the page's answer instead of asking again,
 * and only while it is fresh; nothing else is ever given it. Elsewhere (on a phone, in
 * tests) the page asked for nothing.
 *
 * This hands answers to the HTTP layer's transport; it never asks for anything itself.
 */
import { PAGE_REQUESTS_GLOBAL } from './bootRequests';

/** How long after the page asked the app may still take its answer. */
export const PAGE_REQUEST_TTL_MS = 8000;

interface PageRequest {
  url: string;
  headers: Record<string, string>;
  /** performance.now() when the page asked. */
  at: number;
  response: Promise<unknown>;
}

/** The part of a transport's request this looks at. */
interface GetInit {
  method: string;
  headers: Record<string, string>;
}

type PageGlobal = { [PAGE_REQUESTS_GLOBAL]?: unknown };

/** What the page left as headers, when it is a record of texts. */
function isHeaderRecord(headers: unknown): headers is Record<string, string> {
  return (
    typeof headers === 'object' &&
    headers !== null &&
    Object.values(headers).every((value) => typeof value === 'string')
  );
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([n, v]) => [n.toLowerCase(), v]));
}

function sameHeaders(a: unknown, b: Record<string, string>): boolean {
  if (!isHeaderRecord(a)) return false;
  const left = lowerCaseNames(a);
  const right = lowerCaseNames(b);
  const names = Object.keys(left);
  return names.length === Object.keys(right).length && names.every((n) => left[n] === right[n]);
}

function isPageRequest(entry: unknown): entry is PageRequest {
  const e = entry as Partial<PageRequest> | null;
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
 * for no such thing, or too long ago. The answer is the transport's kind of response: the
 * page script builds it to match (src/api/http.ts reads it).
 */
export function takePageResponse<R>(
  url: string,
  headers: Record<string, string>,
  now: number = globalThis.performance?.now?.() ?? Number.POSITIVE_INFINITY,
): Promise<R> | undefined {
  const list = (globalThis as PageGlobal)[PAGE_REQUESTS_GLOBAL];
  if (!Array.isArray(list)) return undefined;
  const at = list.findIndex((entry) => isPageRequest(entry) && entry.url === url);
  if (at < 0) return undefined;
  const entry = list[at] as PageRequest;
  if (!sameHeaders(entry.headers, headers)) return undefined;
  list.splice(at, 1);
  return now - entry.at < PAGE_REQUEST_TTL_MS ? (entry.response as Promise<R>) : undefined;
}

/** `transport`, except for a request the page has already made. */
export function withPageResponses<I extends GetInit, R>(
  transport: (url: string, init: I) => Promise<R>,
): (url: string, init: I) => Promise<R> {
  return (url, init) =>
    init.method === 'GET'
      ? (takePageResponse<R>(url, init.headers) ?? transport(url, init))
      : transport(url, init);
}
