import { SERVICE_WORKER_URL } from './types';

/** What decides whether the worker may be registered, as the page sees it. */
export interface WorkerHost {
  /** Metro inlines it: "production" in a built bundle, "development" on the dev server, "test" in jest. */
  mode: string | undefined;
  protocol: string | undefined;
  /** Browsers allow workers only here: https, or http from localhost and loopback. */
  secure: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

/**
 * A built page only: the dev server's bundle changes under the same addresses, so a worker
 * there would serve yesterday's code; jest has no page at all.
 */
export function mayRegister(host: WorkerHost): boolean {
  return (
    host.mode === 'production' &&
    (host.protocol === 'https:' || host.protocol === 'http:') &&
    host.secure &&
    host.container !== undefined
  );
}

export async function registerOn(host: WorkerHost): Promise<boolean> {
  if (!mayRegister(host) || !host.container) return false;
  try {
    // `updateViaCache: 'none'`: each start asks the host whether the worker changed, whatever
    // an HTTP cache on the way may hold, so a new build is found at the next start.
    await host.container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
    return true;
  } catch {
    // Storage turned off, a private window that refuses workers: the app goes on without.
    return false;
  }
}
