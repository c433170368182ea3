/**
 * The current league and its league document, loaded once from the cache host at start-up.
 * The document is kept as received (or as the empty result when the load failed); a league
 * counts as loaded either way, so a later `getData` asks for nothing.
 */
import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { getAllTab, type Identifier } from '../api';
import { DEFAULT_LEAGUE_ID } from '../app/boot/bootRequests';

/** The league the app loads at start-up. */
export const defaultLeague = DEFAULT_LEAGUE_ID;

type ApiContextValue = {
  /** Absent until the first load; then its result, which may be the empty result. */
  data: unknown;
  apiLeagueId: Identifier;
  /** Loads the current league's document unless it is already loaded; never rejects. */
  getData: () => Promise<unknown>;
};

export const ApiContext = createContext<ApiContextValue>({
  data: undefined,
  apiLeagueId: defaultLeague,
  getData: async () => undefined,
});

export function ApiProvider({ children }: { children?: React.ReactNode }) {
  const [data, setData] = useState<unknown>(undefined);
  const apiLeagueId: Identifier = defaultLeague;
  // The league whose document `data` holds; nothing loaded yet.
  const loadedLeagueId = useRef<Identifier>('');

  const getData = useCallback(async () => {
    if (loadedLeagueId.current === apiLeagueId) return undefined;
    const leagueId = apiLeagueId;
    const result = await getAllTab(leagueId);
    setData(result);
    loadedLeagueId.current = leagueId;
    return result;
  }, [apiLeagueId]);

  const value = useMemo(() => ({ data, apiLeagueId, getData }), [data, apiLeagueId, getData]);

  return <ApiContext.Provider value={value}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiContextValue {
  return useContext(ApiContext);
}
