import { retryingLoader, type BundleLoader, type ChunkPage } from './chunkLoader';
import type { ChunksPlatform } from './types';

type Runtime = typeof globalThis & Record<string, unknown>;

const CHUNK_PATH = '/_expo/static/js/';
let installed = false;

function scriptPage(completed: Set<string>): ChunkPage {
  return {
    resolve: (path) => new URL(path, document.baseURI).href,
    runScript: (src) =>
      new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.onload = () => {
          script.remove();
          resolve();
        };
        script.onerror = () => {
          script.remove();
          reject(new Error(`code file ${src} could not be loaded`));
        };
        document.head.appendChild(script);
      }),
    completed,
    now: () => Date.now(),
  };
}

/**
 * A code file that throws while it runs (a broken or cut-off download) is a failed load:
 * its import rejects, the screen's boundary or the language store deals with it. Only
 * errors thrown by a file's own first run are taken; later errors in its code stay errors.
 */
function keepChunkErrorsQuiet(): void {
  window.addEventListener('error', (event) => {
    const current = document.currentScript;
    const src = current && 'src' in current ? String(current.src) : '';
    if (src && new URL(src).pathname.startsWith(CHUNK_PATH)) {
      event.preventDefault();
      console.warn('[chunks] code file failed to run:', src, event.message);
    }
  });
}

export function retryStalledChunks(): void {
  if (installed || typeof window === 'undefined' || typeof document === 'undefined') return;
  const runtime = globalThis as Runtime;
  const prefix =
    typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const original = runtime[key] as BundleLoader | undefined;
  // Only a production web build loads its files through script tags that can stall.
  if (typeof original !== 'function' || typeof original.isReady !== 'function') return;
  installed = true;
  const completedKey = `${prefix}__expo_chunk_completion__`;
  const completed = (runtime[completedKey] ??= new Set<string>()) as Set<string>;
  runtime[key] = retryingLoader(original, scriptPage(completed));
  keepChunkErrorsQuiet();
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { retryStalledChunks } satisfies ChunksPlatform;
