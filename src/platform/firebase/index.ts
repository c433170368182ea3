import type { FirebasePlatform } from './types';
import { ensureJsDefaultApp, getJsSignalDatabase } from './shared';

export type { DatabaseSdk, FirebasePlatform, SignalDatabase } from './types';

export const ensureDefaultApp = ensureJsDefaultApp;
export const getSignalDatabase = getJsSignalDatabase;

export default { ensureDefaultApp, getSignalDatabase } satisfies FirebasePlatform;
