import {
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { appSearchIndex, findEntries, type SearchEntry } from '../../data/searchIndex';
import { foldName } from '../../data/searchMatch';

interface SearchResults {
  /** The query the results are for: it trails the field by a frame while typing. */
  query: string;
  leagues: SearchEntry[];
  teams: SearchEntry[];
  /** The index is still asking for documents; more results may come. */
  loading: boolean;
}

/**
 * `value`, taken up only once the frame that shows its change has been drawn: the work that
 * follows it (matching thousands of names, drawing the rows) can never hold that frame back.
 */
function useAfterPaint<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A frame callback runs just before the paint; the timer's turn comes after it.
      timer = setTimeout(() => startTransition(() => setTaken(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return taken;
}

/**
 * The results for what the field holds. The index starts asking for documents when a search
 * starts (a query with something to match, after none), so failed documents are asked for again
 * at the next search, not at every keystroke. Matching and drawing the results wait for the
 * keystroke's frame and then run as work React may interrupt: a keystroke reaches the field
 * first, while the index loads too.
 */
export function useSearchResults(query: string): SearchResults {
  const index = appSearchIndex();
  const state = useSyncExternalStore(index.subscribe, index.getState, index.getState);
  const searching = foldName(query).joined !== '';
  useEffect(() => {
    if (searching) index.start();
  }, [searching, index]);
  const shownQuery = useAfterPaint(query);
  const shownState = useDeferredValue(state);
  return useMemo(
    () => ({ query: shownQuery, ...findEntries(shownState, shownQuery), loading: state.loading }),
    [shownQuery, shownState, state.loading],
  );
}
