/**
 * The web build's code files (a screen off the first view, a language's table) come
 * through the bundler's loader, which keeps one request per file for good: a request that
 * never answers leaves every later import of that file waiting on it. This loader sits in
 * front of it and asks again, under a new address, for a file whose request has been
 * waiting longer than `stallMs` (or failed) when the file is wanted again.
 */

/** The bundler's loader as the web runtime calls it: one path, or every file of an import. */
export type BundleLoader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

/** What the loader needs of the page; tests hand in fakes. */
export interface ChunkPage {
  /** The full address of a bundle path. */
  resolve(path: string): string;
  /** Runs the script at `src`; resolves once it has run (even if it threw), rejects on a failed request. */
  runScript(src: string): Promise<void>;
  /** Addresses of the files that ran to their end (each file adds its own address last). */
  completed: Set<string>;
  now(): number;
}

/** How long a file's request may go unanswered before the next import asks again. */
export const CHUNK_STALL_MS = 3000;

interface Attempt {
  count: number;
  /** When the attempt started; -Infinity once it failed, so that the next ask goes out at once. */
  started: number;
  done: Promise<void>;
}

export function retryingLoader(
  original: BundleLoader,
  page: ChunkPage,
  stallMs: number = CHUNK_STALL_MS,
): BundleLoader {
  const attempts = new Map<string, Attempt>();

  const fresh = (path: string, url: string, count: number): Promise<void> => {
    // The first request is the bundler's own (it may already be on its way from a preload).
    if (count === 1) return original([path]);
    const src = `${url}${url.includes('?') ? '&' : '?'}attempt=${count}`;
    return page.runScript(src).then(() => {
      if (!page.completed.has(src)) throw new Error(`code file ${src} did not run to its end`);
      // Under its own address too, so the bundler sees the file as loaded from now on.
      page.completed.add(url);
    });
  };

  const loadOne = (path: string): Promise<void> => {
    const url = page.resolve(path);
    if (page.completed.has(url)) return Promise.resolve();
    const last = attempts.get(url);
    if (last && page.now() - last.started < stallMs) return last.done;
    const count = (last?.count ?? 0) + 1;
    const attempt: Attempt = { count, started: page.now(), done: fresh(path, url, count) };
    attempts.set(url, attempt);
    attempt.done.then(
      () => attempts.delete(url),
      () => {
        if (attempts.get(url) === attempt) attempt.started = -Infinity;
      },
    );
    return attempt.done;
  };

  const loader: BundleLoader = (paths) =>
    Promise.all((typeof paths === 'string' ? [paths] : paths).map(loadOne)).then(() => undefined);
  loader.isReady = (paths) => paths.every((path) => page.completed.has(page.resolve(path)));
  return loader;
}
