import type { JsSdk } from './types';

/**
 * Fetches the JS SDK module (the default app and the Realtime Database). The bundler puts
 * a module reached only through `import()` in a chunk of its own, loaded on this call.
 * (Jest has no loader for `import()`; suites that use the real SDK replace this function
 * with a plain require.)
 */
export function loadSdkModule(): Promise<JsSdk> {
  return import('./jsSdk');
}
