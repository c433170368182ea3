/**
 * Every data function of the app: one GET each, on one of the four clients.
 *
 * Two families that fail differently:
 * - on `instance` / `instanceCache` (league document, match, team, player): never reject; any
 *   failure and any empty body (null, false, 0, "", nothing) give `undefined`.
 * - on `apiClient` / `cacheApiClient` (match days, league lists, league, news): complete with the
 *   body as it came and pass every rejection on, "Status false" included.
 *
 * Documents come back as received; the type parameter only tells the caller what to expect.
 * Identifiers come from server documents, so each one is encoded as a single path segment:
 * an id such as "a/b" or "1?x=2" can never change which path is requested.
 */
import { apiClient, cacheApiClient, instance, instanceCache, type HttpClient } from './clients';
import { leagueDocumentPath, TODAY_FEED_PATH } from '../app/boot/bootRequests';

export const MatchDayType = {
  TODAY: 'today',
  TOMORROW: 'tomorrow',
  YESTERDAY: 'yesterday',
} as const;
// The value and its type share one name, like an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MatchDayType = (typeof MatchDayType)[keyof typeof MatchDayType];

export type Identifier = number | string;

const matchDayFiles: Record<MatchDayType, string> = {
  today: TODAY_FEED_PATH,
  tomorrow: '/tomorrow.json',
  yesterday: '/yesterday.json',
};

/**
 * The identifier as one path segment. Numbers and digit texts come out unchanged; "/", "?", "#"
 * and the like are percent-encoded. Values that cannot name a single resource (nothing, "",
 * "." and "..", which URLs resolve as steps up the path) are refused before any request.
 */
function pathSegment(id: Identifier): string {
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') {
    throw new Error(`Invalid identifier: ${String(id)}`);
  }
  if (typeof id === 'number' && !Number.isFinite(id)) {
    throw new Error(`Invalid identifier: ${String(id)}`);
  }
  const segment = encodeURIComponent(String(id));
  if (segment === '.' || segment === '..') throw new Error(`Invalid identifier: ${segment}`);
  return segment;
}

/** The news path rule: "/news/" + key, or "/news" for no key, "" or 0. */
function newsPath(key?: string | number): string {
  return key === undefined || key === null || key === '' || key === 0 ? '/news' : `/news/${key}`;
}

/** An empty body: JSON null, false, 0, the empty text or no body at all. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === false || body === 0 || body === '';
}

async function fromInstance<T>(
  client: HttpClient,
  buildPath: () => string,
): Promise<T | undefined> {
  try {
    const response = await client.get(buildPath());
    return isEmptyBody(response.data) ? undefined : (response.data as T);
  } catch {
    return undefined;
  }
}

async function fromChecked<T>(client: HttpClient, buildPath: () => string): Promise<T> {
  const response = await client.get(buildPath());
  return response.data as T;
}

// ---- cache host, rejection passed on ----

export function getMatches<T = unknown>(day: MatchDayType): Promise<T> {
  return fromChecked<T>(cacheApiClient, () => {
    if (!Object.prototype.hasOwnProperty.call(matchDayFiles, day)) {
      throw new Error(`Unknown match day: ${String(day)}`);
    }
    return matchDayFiles[day];
  });
}

export function getTopLeagues<T = unknown>(): Promise<T> {
  return fromChecked<T>(cacheApiClient, () => '/top-leagues.json');
}

export function getLeaguesByCountry<T = unknown>(): Promise<T> {
  return fromChecked<T>(cacheApiClient, () => '/leagues-by-country.json');
}

// ---- cache host, never rejects ----

export function getAllTab<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instanceCache, () => leagueDocumentPath(pathSegment(id)));
}

// ---- API host, never rejects ----

export function getMatchDetail<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `match/${pathSegment(id)}`);
}

export function getMatchLineups<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `match/${pathSegment(id)}/lineups`);
}

export function getTeamDetail<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `teams/${pathSegment(id)}`);
}

export function getTeamTransferDetail<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `teams/${pathSegment(id)}/transfers`);
}

export function getPlayerDetail<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `player/${pathSegment(id)}`);
}

export function getPlayerInjuryDetail<T = unknown>(id: Identifier): Promise<T | undefined> {
  return fromInstance<T>(instance, () => `player/${pathSegment(id)}/injury`);
}

// ---- API host, rejection passed on ----

export function getLeagueById<T = unknown>(id: Identifier): Promise<T> {
  return fromChecked<T>(apiClient, () => `/leagues/${pathSegment(id)}`);
}

export function getLeagueTransfers<T = unknown>(id: Identifier): Promise<T> {
  return fromChecked<T>(apiClient, () => `/leagues/${pathSegment(id)}/transfers`);
}

export function getLatestNews<T = unknown>(): Promise<T> {
  return fromChecked<T>(apiClient, () => newsPath());
}

export function getNewsByLeague<T = unknown>(id: Identifier): Promise<T> {
  return fromChecked<T>(apiClient, () => newsPath(`league/${pathSegment(id)}`));
}

export function getNewsDetail<T = unknown>(id: Identifier): Promise<T> {
  return fromChecked<T>(apiClient, () =>
    id === '' || id === 0 ? newsPath() : newsPath(pathSegment(id)),
  );
}
