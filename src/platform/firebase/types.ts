import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';

/** The `firebase/database` module, loaded on first use. */
export type DatabaseSdk = typeof import('firebase/database');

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
  /** Uses the default app when one exists, otherwise initialises it from the config record. */
  ensureDefaultApp(): FirebaseApp;
  /**
   * The database of the default app, attached to the local endpoint when one is configured.
   * The database SDK is fetched on the first call.
   */
  getSignalDatabase(): Promise<SignalDatabase>;
}
