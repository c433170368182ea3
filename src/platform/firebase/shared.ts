import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { config, FIREBASE_DATABASE_EMULATOR_HOST } from '../../config';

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

// connectDatabaseEmulator may only run once per database instance, before first use.
const attached = new WeakSet<Database>();

export function getJsSignalDatabase(): Database {
  const database = getDatabase(ensureJsDefaultApp());
  if (!attached.has(database)) {
    attached.add(database);
    const endpoint = parseHostPort(FIREBASE_DATABASE_EMULATOR_HOST);
    if (endpoint) connectDatabaseEmulator(database, endpoint.host, endpoint.port);
  }
  return database;
}
