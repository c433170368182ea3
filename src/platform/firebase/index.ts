import { getJsDefaultApp, getJsSignalDatabase } from './shared';
import type { FirebasePlatform } from './types';

/**
 * Nothing to make at start-up: the JS SDK's default app is created with the database code
 * (the first use of either), which keeps the app's SDK out of the start bundle.
 */
export function ensureDefaultApp(): void {}

export const getDefaultApp = getJsDefaultApp;
export const getSignalDatabase = getJsSignalDatabase;

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { ensureDefaultApp, getDefaultApp, getSignalDatabase } satisfies FirebasePlatform;
