import { useEffect, useState } from 'react';

type Fetch = (id: string | number) => Promise<unknown>;

export interface SequentialLoad {
  loading: boolean;
  first: unknown;
  second: unknown;
}

/** Waits for a data function; a rejection or a throw counts as no document. */
async function settled(fetch: Fetch, id: string | number): Promise<unknown> {
  try {
    return await fetch(id);
  } catch {
    return undefined;
  }
}

/**
 * Loads two documents for one id, strictly one after the other: the second
 * request starts only once the first has answered, whether with a document or
 * with nothing. Loading clears when both have answered; answers that arrive
 * after the screen is gone are dropped, and no request is started for it.
 */
export function useSequentialLoad(
  id: string | number | undefined,
  first: Fetch,
  second: Fetch,
): SequentialLoad {
  const [state, setState] = useState<SequentialLoad>({
    loading: true,
    first: undefined,
    second: undefined,
  });

  useEffect(() => {
    let alive = true;
    (async () => {
      // Without a usable id there is nothing to ask for: the page shows empty.
      const a = id === undefined ? undefined : await settled(first, id);
      if (!alive) return;
      const b = id === undefined ? undefined : await settled(second, id);
      if (!alive) return;
      setState({ loading: false, first: a, second: b });
    })();
    return () => {
      alive = false;
    };
    // A screen's route id never changes; the data functions are module functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return state;
}

/** A route id as given, or undefined when the route carries none usable. */
export function routeId(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}
