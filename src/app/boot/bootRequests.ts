/**
 * What boot asks the cache host for, and how: the app's clients and data functions read
 * these, and so does the page's own script (tools/web/pageRequestScript.ts), which asks for
 * the same documents before the app has loaded. Its answer is only taken by a request of the
 * same address and headers, so both must come from here. The page script is written at build
 * time on Node: this file imports nothing.
 */

/** The league the app loads at boot. */
export const DEFAULT_LEAGUE_ID = 9;

/** Today's feed on the cache host. */
export const TODAY_FEED_PATH = '/kickora.json';

/** A league's document on the cache host; `segment` is already a single path segment. */
export function leagueDocumentPath(segment: string | number): string {
  return `/league/${segment}.json`;
}

/** Set over the caller's headers by the clients that check the body (today's feed among them). */
export const CHECKED_CLIENT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
};

/** Set under the caller's headers by the plain clients (the league document among them). */
export const PLAIN_CLIENT_HEADERS: Readonly<Record<string, string>> = {
  accept: 'application/json',
  'content-type': 'application/json',
};

/** Where the page script leaves its requests for the app (./pageRequests.ts takes them). */
export const PAGE_REQUESTS_GLOBAL = '__kickoraPageRequests';
