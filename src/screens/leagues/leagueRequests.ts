import {
  getLeagueById,
  getLeaguesByCountry,
  getLeagueTransfers,
  getNewsByLeague,
  getTopLeagues,
  isEmptyBody,
  type Identifier,
} from '../../api';
import { asDoc, asList, type JsonRecord } from '../../data/values';

/**
 * The requests behind the league browser and the league page; each screen loads its one
 * through the app's loader when it shows.
 */

/** The popular leagues and the countries with their leagues, as the two cache files give them. */
interface LeagueLists {
  topLeagues: unknown[];
  leaguesByCountries: unknown[];
}

/**
 * Both league lists, requested together. Fails when either request fails or
 * either body is empty; absent lists inside a body count as empty.
 */
export async function fetchLeagueLists(): Promise<LeagueLists> {
  const [top, byCountry] = await Promise.all([getTopLeagues(), getLeaguesByCountry()]);
  if (isEmptyBody(top) || isEmptyBody(byCountry)) throw new Error('Empty league list');
  return {
    topLeagues: asList(asDoc(top).topLeagues),
    leaguesByCountries: asList(asDoc(byCountry).countries),
  };
}

/**
 * The league document with the league's news and transfers set on top of it
 * (a `transfers` field of the league document itself is replaced). The three
 * requests go out together; any failure fails the whole.
 */
export async function fetchLeagueDetail(id: Identifier): Promise<JsonRecord> {
  const [league, news, transfers] = await Promise.all([
    getLeagueById(id),
    getNewsByLeague(id),
    getLeagueTransfers(id),
  ]);
  return { ...asDoc(league), news, transfers };
}
