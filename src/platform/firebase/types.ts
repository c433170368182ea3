import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';

/** The `firebase/database` module, loaded on first use. */
export type DatabaseSdk = typeof import('firebase/database');

/** The database module together with the default app's maker, fetched as one. */
export type JsSdk = typeof import('./jsSdk');

/** The default app's database together with the SDK functions that work on it. */
export interface SignalDatabase {
  database: Database;
  sdk: DatabaseSdk;
}

/**
 * Firebase on this device. The Realtime Database is always reached through the
 * `firebase` JS SDK (on native too); the native side additionally makes sure
 * the native default app exists for messaging and analytics.
 */
export interface FirebasePlatform {
  /**
   * Once at start-up, before anything is drawn: the default apps that must exist by then.
   * Native: the native SDK's (from the platform files, else the config record) and the JS
   * SDK's. Web: nothing; the JS SDK's default app is made with the database code, when
   * that arrives.
   */
  ensureDefaultApp(): void;
  /**
   * The JS SDK's default app: reused when present, created from the config record
   * otherwise. Its code is fetched with the database's on the first call.
   */
  getDefaultApp(): Promise<FirebaseApp>;
  /**
   * The database of the default app, attached to the local endpoint when one is configured.
   * The database SDK is fetched on the first call.
   */
  getSignalDatabase(): Promise<SignalDatabase>;
}
