import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';

import { loadSdkModule } from './sdkModule';
import type { JsSdk, SignalDatabase } from './types';
import { FIREBASE_DATABASE_EMULATOR_HOST } from '../../config';

/** Splits "host:port"; a value without a usable port yields undefined. */
export function parseHostPort(value: string): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]*?)\]?:(\d{1,5})$/.exec(value.trim());
  if (!match || match[1] === '') return undefined;
  const port = Number(match[2]);
  if (port <= 0 || port > 65535) return undefined;
  return { host: match[1], port };
}

// The JS SDK (the default app and the Realtime Database) is a large part of the code and
// nothing of the first screen's drawing needs it, so it comes in a chunk of its own,
// fetched once. A failed fetch is forgotten so that the next caller tries again.
let sdk: Promise<JsSdk> | undefined;

function loadJsSdk(): Promise<JsSdk> {
  if (!sdk) {
    const loading = loadSdkModule();
    sdk = loading;
    loading.catch(() => {
      if (sdk === loading) sdk = undefined;
    });
  }
  return sdk;
}

export async function getJsDefaultApp(): Promise<FirebaseApp> {
  return (await loadJsSdk()).ensureJsDefaultApp();
}

// connectDatabaseEmulator may only run once per database instance, before first use.
const attached = new WeakSet<Database>();

export async function getJsSignalDatabase(): Promise<SignalDatabase> {
  const loaded = await loadJsSdk();
  const database = loaded.getDatabase(loaded.ensureJsDefaultApp());
  if (!attached.has(database)) {
    attached.add(database);
    const endpoint = parseHostPort(FIREBASE_DATABASE_EMULATOR_HOST);
    if (endpoint) {
      // A local endpoint is spoken to over its WebSocket only. After a page was left while
      // its socket was still opening, the SDK would otherwise start the next page on long
      // polling, which the reference operator does not serve (it answers with the app page).
      loaded.forceWebSockets();
      loaded.connectDatabaseEmulator(database, endpoint.host, endpoint.port);
    }
  }
  return { database, sdk: loaded };
}
