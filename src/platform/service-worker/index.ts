import { registerOn, type WorkerHost } from './register';
import type { ServiceWorkerPlatform } from './types';

function pageHost(): WorkerHost {
  const page = typeof window === 'undefined' ? undefined : window;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    mode: process.env.NODE_ENV,
    protocol: page?.location?.protocol,
    secure: page?.isSecureContext === true,
    container: nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined,
  };
}

/** The browser's service worker API, behind the guard of ./register.ts. */
export function registerServiceWorker(): Promise<boolean> {
  return registerOn(pageHost());
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { registerServiceWorker } satisfies ServiceWorkerPlatform;
