import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { config } from '../../config';

/** The JS SDK's default app: reused when present, created from the config record otherwise. */
export function ensureJsDefaultApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebaseConfig);
}
