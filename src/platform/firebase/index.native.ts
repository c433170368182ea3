import {
  getApps as getNativeApps,
  initializeApp as initializeNativeApp,
} from '@react-native-firebase/app';

import { ensureJsDefaultApp } from './defaultApp';
import { getJsDefaultApp, getJsSignalDatabase } from './shared';
import type { FirebasePlatform } from './types';
import { config } from '../../config';

export type { DatabaseSdk, FirebasePlatform, SignalDatabase } from './types';

/**
 * The native default app normally comes from the platform's own configuration
 * files (google-services.json / GoogleService-Info.plist); only when it is
 * missing is it created from the config record. The JS SDK app that carries
 * the Realtime Database is checked the same way.
 */
export function ensureDefaultApp() {
  if (getNativeApps().length === 0) {
    initializeNativeApp(config.firebaseConfig).catch(() => {
      // Messaging and analytics then stay unavailable; the app runs on.
    });
  }
  return ensureJsDefaultApp();
}

export const getDefaultApp = getJsDefaultApp;
export const getSignalDatabase = getJsSignalDatabase;

export default { ensureDefaultApp, getDefaultApp, getSignalDatabase } satisfies FirebasePlatform;
