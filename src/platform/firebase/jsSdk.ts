/**
 * The parts of the Firebase JS SDK the signal needs, as one module: the Realtime Database
 * and the default app it belongs to. Reached only through `sdkModule.ts`, so on the web
 * both come in a chunk fetched at start instead of riding in the start bundle.
 */
export * from 'firebase/database';
export { ensureJsDefaultApp } from './defaultApp';
