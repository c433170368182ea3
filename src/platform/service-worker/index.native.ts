import type { ServiceWorkerPlatform } from './types';

// The phones start from the bundle inside the app: there is no page to keep for later.
export async function registerServiceWorker(): Promise<boolean> {
  return false;
}

export default { registerServiceWorker } satisfies ServiceWorkerPlatform;
