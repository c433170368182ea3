/** Where the web build writes its worker (tools/web/serviceWorker.ts); its scope is the site. */
export const SERVICE_WORKER_URL = '/sw.js';

export interface ServiceWorkerPlatform {
  /**
   * Registers the web app's service worker where one may run (a production build served over
   * http(s) in a secure context); resolves whether it did, and never rejects: without the
   * worker the app works as before, only not offline.
   */
  registerServiceWorker(): Promise<boolean>;
}
