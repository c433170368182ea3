import type { DatabaseSdk } from './types';

/**
 * Fetches the Realtime Database SDK. The bundler puts a module reached only through
 * `import()` in a chunk of its own, loaded on this call. (Jest has no loader for
 * `import()`; suites that use the real SDK replace this function with a plain require.)
 */
export function loadDatabaseModule(): Promise<DatabaseSdk> {
  return import('firebase/database');
}
