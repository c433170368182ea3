import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getLeagueById,
  getLeaguesByCountry,
  getLeagueTransfers,
  getNewsByLeague,
  getTopLeagues,
  isEmptyBody,
  type Identifier,
} from '../../api';
import { asList, asRecord } from '../../components/values';

export type Doc = Record<string, unknown>;

/** The value as an object to read fields from; anything else reads as an empty one. */
export const asDoc = (value: unknown): Doc => asRecord(value) ?? {};

export { asList };

/**
 * An identifier as part of a list key: a text or number as written, anything else (an object,
 * a list, nothing) as "". Never throws, whatever a document holds.
 */
export const keyPart = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The popular leagues and the countries with their leagues, as the two cache files give them. */
export interface LeagueLists {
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
export async function fetchLeagueDetail(id: Identifier): Promise<Doc> {
  const [league, news, transfers] = await Promise.all([
    getLeagueById(id),
    getNewsByLeague(id),
    getLeagueTransfers(id),
  ]);
  return { ...asDoc(league), news, transfers };
}

export interface LeagueLoader {
  topLeagues: unknown[];
  leaguesByCountries: unknown[];
  /** The league detail document, an empty object until it has arrived. */
  leagueDetail: Doc;
  leagueDetailLoading: boolean;
  loadLeagues(): Promise<void>;
  loadLeagueDetail(id: Identifier): Promise<void>;
}

const EMPTY_DOC: Doc = Object.freeze({}) as Doc;

/**
 * One screen's own loader of league data: nothing is shared between loaders
 * or kept on the device. Answers that arrive after the screen is gone are dropped.
 */
export function useLeagueLoader(): LeagueLoader {
  const [lists, setLists] = useState<LeagueLists>({ topLeagues: [], leaguesByCountries: [] });
  const [leagueDetail, setLeagueDetail] = useState<Doc>(EMPTY_DOC);
  const [leagueDetailLoading, setLeagueDetailLoading] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadLeagues = useCallback(async () => {
    setLists({ topLeagues: [], leaguesByCountries: [] });
    const next = await fetchLeagueLists();
    if (alive.current) setLists(next);
  }, []);

  const loadLeagueDetail = useCallback(async (id: Identifier) => {
    setLeagueDetail(EMPTY_DOC);
    setLeagueDetailLoading(true);
    const doc = await fetchLeagueDetail(id);
    if (!alive.current) return;
    setLeagueDetail(doc);
    setLeagueDetailLoading(false);
  }, []);

  return useMemo(
    () => ({
      topLeagues: lists.topLeagues,
      leaguesByCountries: lists.leaguesByCountries,
      leagueDetail,
      leagueDetailLoading,
      loadLeagues,
      loadLeagueDetail,
    }),
    [lists, leagueDetail, leagueDetailLoading, loadLeagues, loadLeagueDetail],
  );
}
