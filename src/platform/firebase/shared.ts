import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';

import { config, FIREBASE_DATABASE_EMULATOR_HOST } from '../../config';
import { loadDatabaseModule } from './databaseModule';
import type { DatabaseSdk, SignalDatabase } from './types';

/** The JS SDK's default app: reused when present, created from the config record otherwise. */
export function ensureJsDefaultApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebaseConfig);
}

/** Splits "host:port"; a value without a usable port yields undefined. */
export function parseHostPort(value: string): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]*?)\]?:(\d{1,5})$/.exec(value.trim());
  if (!match || match[1] === '') return undefined;
  const port = Number(match[2]);
  if (port <= 0 || port > 65535) return undefined;
  return { host: match[1], port };
}

// The Realtime Database SDK is a large part of the code and nothing of the first screen's
// drawing needs it, so it comes in a chunk of its own, fetched once. A failed fetch is
// forgotten so that the next caller tries again.
let sdk: Promise<DatabaseSdk> | undefined;

export function loadDatabaseSdk(): Promise<DatabaseSdk> {
  if (!sdk) {
    const loading = loadDatabaseModule();
    sdk = loading;
    loading.catch(() => {
      if (sdk === loading) sdk = undefined;
    });
  }
  return sdk;
}

// connectDatabaseEmulator may only run once per database instance, before first use.
const attached = new WeakSet<Database>();

export async function getJsSignalDatabase(): Promise<SignalDatabase> {
  const loaded = await loadDatabaseSdk();
  const database = loaded.getDatabase(ensureJsDefaultApp());
  if (!attached.has(database)) {
    attached.add(database);
    const endpoint = parseHostPort(FIREBASE_DATABASE_EMULATOR_HOST);
    if (endpoint) loaded.connectDatabaseEmulator(database, endpoint.host, endpoint.port);
  }
  return { database, sdk: loaded };
}
