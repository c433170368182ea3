/**
 * The delivery step that writes the service worker (`sw.js` at the root of the export), with
 * Workbox's generateSW: the app's shell (the page, the scripts and their chunks, the fonts, the
 * app's own pictures) goes into its precache, so a second visit starts with no download and
 * starts at all with no network. Nothing else is ever answered from it: there is no runtime
 * cache, so a data document, a picture of the image host or the live signal always goes to the
 * network, and so does every request the manifest does not name.
 *
 * A new build takes over at the next start, never in the middle of one: the new worker
 * precaches in the background and waits (no skipWaiting, no clientsClaim) until no page of
 * the old build is open. A page keeps the worker it started with, whose precache still has the
 * old build's chunks, so a screen it opens later never asks for a chunk of another build.
 */
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { readHostingRules } from '../../server/hosting';

/** The worker's file, at the root of the build (its scope is the whole site). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** What the shell is made of, by suffix: code, fonts and pictures; never a document (.json). */
const SHELL_FILES = '**/*.{html,js,css,woff2,woff,ttf,otf,png,jpg,jpeg,gif,webp,svg,ico}';

/**
 * Left out beside what the hosting rules leave out (precompressed copies, the nested test
 * builds, dot files): the worker itself and the source maps, which no start needs.
 */
const NEVER_CACHED = [SERVICE_WORKER_FILE, '**/*.map'];

/**
 * Files whose names carry their content's hash: the hosting rules mark them immutable, so the
 * worker's install takes them from the HTTP cache the first visit just filled instead of asking
 * again under a revision parameter. The rest (the page, the icons) are keyed by their hash.
 */
const HASHED_NAMES = /^(?:_expo|assets)\//;

/** Paths of the operator that are never the app's page: its controls and the signal's transports. */
const OPERATOR_PATHS = ['/__control', '/.ws', '/.lp'];

/** The data hosts' settings: a navigation under one of their paths is never the app's page. */
const DATA_HOST_SETTINGS = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_CACHE_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGE_CDN_URL',
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A path and everything under it (`/api`, `/api/…`), not a longer name (`/apine`). */
const underPath = (prefix: string) => new RegExp(`^${escapeRegExp(prefix)}(?:[/?]|$)`);

/**
 * The navigations the worker leaves to the network: the data hosts' paths (a host at the root
 * of its own origin has none to leave out), the operator's own paths, and addresses of
 * documents or maps. Every other navigation is one of the app's routes (`/match/123`,
 * `/team/j.smith`) and gets the precached page.
 */
export function navigationDenylist(settings: NodeJS.ProcessEnv): RegExp[] {
  const prefixes = new Set<string>(OPERATOR_PATHS);
  for (const key of DATA_HOST_SETTINGS) {
    const value = settings[key]?.trim();
    if (!value) continue;
    let pathname: string;
    try {
      pathname = new URL(value).pathname.replace(/\/+$/, '');
    } catch {
      continue;
    }
    if (pathname !== '') prefixes.add(pathname);
  }
  return [...[...prefixes].sort().map(underPath), /\.(?:json|map)(?:\?|$)/i];
}

/** The generateSW options for the export in `distDir`, built with `settings`. */
export function serviceWorkerOptions(
  distDir: string,
  settings: NodeJS.ProcessEnv,
  hostingIgnore: readonly string[] = readHostingRules().ignore,
): GenerateSWOptions {
  return {
    globDirectory: distDir,
    globPatterns: [SHELL_FILES],
    globIgnores: [...hostingIgnore, ...NEVER_CACHED],
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAMES,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(settings),
    // A chunk asked for again under a new address (src/platform/chunks) is not the precached
    // one: it goes to the network, as it must when the cached answer is the one that stalled.
    ignoreURLParametersMatching: [],
    cacheId: 'kickora',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** One file of the precache: its address in the build, and its revision unless its name has one. */
export interface ShellEntry {
  url: string;
  revision: string | null;
}

export interface ServiceWorkerWritten {
  /** The precache as the worker holds it, and its bytes. */
  entries: ShellEntry[];
  size: number;
}

/** Writes `sw.js` for the export in `distDir`; a warning of Workbox's fails the build. */
export async function writeServiceWorker(
  distDir: string,
  settings: NodeJS.ProcessEnv,
  hostingIgnore?: readonly string[],
): Promise<ServiceWorkerWritten> {
  let entries: ShellEntry[] = [];
  const options = serviceWorkerOptions(distDir, settings, hostingIgnore);
  const { size, warnings } = await generateSW({
    ...options,
    // Workbox's last step over the manifest: read, never changed, so what is reported is what
    // the worker was written with.
    manifestTransforms: [
      (manifest) => {
        entries = manifest.map(({ url, revision }) => ({ url, revision: revision ?? null }));
        return { manifest };
      },
    ],
  });
  // A file over Workbox's size limit is only warned about and left out: the shell would then
  // need the network after all.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { entries, size };
}
