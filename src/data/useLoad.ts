import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  createLoader,
  INITIAL_LOAD_STATE,
  type LoadOutcome,
  type LoadState,
  type Loader,
} from './loader';

interface UseLoadOptions<T> {
  /** The loader starts over (a new first load, earlier answers dropped) when this changes. */
  key?: unknown;
  /** Loads only while true (default true); a screen without a usable id never asks. */
  enabled?: boolean;
  accept?: (value: T) => boolean;
  onSettle?: (outcome: LoadOutcome<T>) => void;
}

type UseLoad<T> = LoadState<T> & {
  /** Asks for fresh content (a live signal); coalesces while a load runs. */
  refresh(): Promise<boolean>;
};

/**
 * A screen's loader: the first load starts when the screen shows, and everything ends with
 * the screen. `fetch`, `accept` and `onSettle` may be new functions at every render; the
 * latest ones are used.
 */
export function useLoad<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  options: UseLoadOptions<T> = {},
): UseLoad<T> {
  const { key, enabled = true } = options;
  const latest = useRef({ fetch, options });
  useEffect(() => {
    latest.current = { fetch, options };
  });
  // The state is kept with the key it belongs to: a new key reads as a fresh start at once.
  const [shown, setShown] = useState<{ key: unknown; state: LoadState<T> }>({
    key,
    state: INITIAL_LOAD_STATE,
  });
  const state = enabled && Object.is(shown.key, key) ? shown.state : INITIAL_LOAD_STATE;
  const loaderRef = useRef<Loader<T> | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return undefined;
    const loader = createLoader<T>({
      fetch: (signal) => latest.current.fetch(signal),
      accept: (value) => latest.current.options.accept?.(value) ?? true,
      onSettle: (outcome) => latest.current.options.onSettle?.(outcome),
    });
    loaderRef.current = loader;
    const stop = loader.subscribe(() => setShown({ key, state: loader.getState() }));
    void loader.refresh();
    return () => {
      stop();
      loader.dispose();
      if (loaderRef.current === loader) loaderRef.current = undefined;
    };
  }, [key, enabled]);

  const refresh = useCallback(() => loaderRef.current?.refresh() ?? Promise.resolve(false), []);
  return useMemo(() => ({ ...state, refresh }), [state, refresh]);
}

/**
 * Waits for each request in turn, the next one starting only once the one before has
 * answered; a rejection or a throw gives no document (undefined) in its place. Once `signal`
 * is aborted (the screen is gone) no further request starts.
 */
export async function inOrder(
  requests: (() => Promise<unknown>)[],
  signal?: AbortSignal,
): Promise<unknown[]> {
  const results: unknown[] = [];
  for (const request of requests) {
    if (signal?.aborted) break;
    try {
      results.push(await request());
    } catch {
      results.push(undefined);
    }
  }
  return results;
}

type Identifier = string | number;

/**
 * A page made of documents of one id (a team and its transfers, a player and his injuries):
 * each requested once, one after the other, and `loading` until all have answered, with a
 * document or with nothing. Without a usable id nothing is asked and the page shows empty.
 */
export function useDocumentsOf(
  id: Identifier | undefined,
  requests: readonly ((id: Identifier) => Promise<unknown>)[],
): { loading: boolean; docs: unknown[] } {
  const load = useLoad<unknown[]>(
    (signal) =>
      id === undefined
        ? Promise.resolve([])
        : inOrder(
            requests.map((request) => () => request(id)),
            signal,
          ),
    { key: id },
  );
  return { loading: !load.settled, docs: load.value ?? [] };
}
