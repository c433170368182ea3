import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';

/**
 * Firebase on this device. The Realtime Database is always reached through the
 * `firebase` JS SDK (on native too); the native side additionally makes sure
 * the native default app exists for messaging and analytics.
 */
export interface FirebasePlatform {
  /** Uses the default app when one exists, otherwise initialises it from the config record. */
  ensureDefaultApp(): FirebaseApp;
  /** The database of the default app, attached to the local endpoint when one is configured. */
  getSignalDatabase(): Database;
}
