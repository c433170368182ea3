import { useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';

import { appSearchIndex, findEntries, type SearchEntry } from '../../data/searchIndex';
import { foldName } from '../../data/searchMatch';

interface SearchResults {
  /** The query the results are for: it may trail the field by a render while typing. */
  query: string;
  leagues: SearchEntry[];
  teams: SearchEntry[];
  /** The index is still asking for documents; more results may come. */
  loading: boolean;
}

/**
 * The results for what the field holds. The index starts asking for documents when a search
 * starts (a query with something to match, after none), so failed documents are asked for again
 * at the next search, not at every keystroke. Matching and drawing the results run as deferred
 * work that React may interrupt: a keystroke reaches the field first, while the index loads too.
 */
export function useSearchResults(query: string): SearchResults {
  const index = appSearchIndex();
  const state = useSyncExternalStore(index.subscribe, index.getState, index.getState);
  const searching = foldName(query).joined !== '';
  useEffect(() => {
    if (searching) index.start();
  }, [searching, index]);
  const shownQuery = useDeferredValue(query);
  const shownState = useDeferredValue(state);
  return useMemo(
    () => ({ query: shownQuery, ...findEntries(shownState, shownQuery), loading: state.loading }),
    [shownQuery, shownState, state.loading],
  );
}
