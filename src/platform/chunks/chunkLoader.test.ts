/*
 * Drives the retrying loader with a fake page and a fake bundler loader, so that stalls, failures
 * and cut-off files happen on command. Each case imports paths, answers the recorded script
 * requests by index, moves the clock by hand, and then checks which addresses were requested and
 * how each import's promise ended.
 */
import { retryingLoader, type BundleLoader, type ChunkPage } from './chunkLoader';

const STALL_MS = 3000;
const GAME = '/_expo/static/js/web/Game-1.js';
const SHARED = '/_expo/static/js/web/__shared-2.js';
const ORIGIN = 'http://app.test';

/** A page whose script requests the test answers one by one; a file records itself as it ends. */
function fakePage() {
  let clock = 0;
  const scripts: { src: string; run: (completes?: boolean) => void; fail: () => void }[] = [];
  const completed = new Set<string>();
  const page: ChunkPage = {
    resolve: (path) => new URL(path, ORIGIN).href,
    runScript: (src) =>
      new Promise((resolve, reject) => {
        scripts.push({
          src,
          // With `completes` false the promise still resolves but the address is not recorded, as
          // with a script that threw midway.
          run: (completes = true) => {
            if (completes) completed.add(src);
            resolve();
          },
          fail: () => reject(new Error('404')),
        });
      }),
    completed,
    now: () => clock,
  };
  return { page, scripts, completed, tick: (ms: number) => (clock += ms) };
}

/** The bundler's own loader: one request per file, kept for good, as in the runtime. */
function bundlerLoader(page: ChunkPage) {
  const kept = new Map<string, Promise<void>>();
  const loader: BundleLoader = jest.fn((paths: string | readonly string[]) =>
    Promise.all(
      (typeof paths === 'string' ? [paths] : paths).map((path) => {
        const url = page.resolve(path);
        // An entry is never dropped, even after a failure, so asking this loader again would only
        // return the same stuck promise.
        if (!kept.has(url)) kept.set(url, page.runScript(url));
        return kept.get(url);
      }),
    ).then(() => undefined),
  );
  return loader;
}

const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Waits one turn of the event loop so that chained promise callbacks have run; a state still
  // `pending` then depends on a script nobody has answered.
  await new Promise((resolve) => setImmediate(resolve));
  return state;
};

describe('the loader in front of the bundler', () => {
  test('a file that stalls is asked for again, under a new address, once the bound has passed', async () => {
    const { page, scripts, tick } = fakePage();
    const original = bundlerLoader(page);
    const load = retryingLoader(original, page, STALL_MS);

    const first = load([GAME, SHARED]);
    scripts[1]!.run();
    expect(scripts.map((s) => s.src)).toEqual([`${ORIGIN}${GAME}`, `${ORIGIN}${SHARED}`]);

    // Asked again within the bound: the same request.
    tick(STALL_MS - 1);
    // The request is 2999 ms old, under the bound of 3000, so the attempt in progress is returned.
    const again = load([GAME, SHARED]);
    expect(scripts).toHaveLength(2);

    // Now 3000 ms have passed, which is no longer under the bound. Only the game file is asked for
    // again, since the shared one has completed.
    tick(1);
    const retried = load([GAME, SHARED]);
    expect(scripts.map((s) => s.src).slice(2)).toEqual([`${ORIGIN}${GAME}?attempt=2`]);
    scripts[2]!.run();
    expect(await settled(retried)).toBe('resolved');
    // A retry does not settle earlier imports: they still hold the bundler's first, unanswered
    // request.
    expect(await settled(first)).toBe('pending');
    expect(await settled(again)).toBe('pending');
    // From now on the bundler sees the file as there.
    expect(load.isReady?.([GAME, SHARED])).toBe(true);
    // One call per file, for its first attempt; the retry went through the page's `runScript`
    // instead.
    expect(original).toHaveBeenCalledTimes(2);
  });

  test('a failed request is asked for again at the next import, without waiting', async () => {
    const { page, scripts } = fakePage();
    const load = retryingLoader(bundlerLoader(page), page, STALL_MS);
    const first = load([GAME]);
    scripts[0]!.fail();
    // Awaiting this also lets the loader mark the attempt as failed, which makes the next import
    // ask at once although the clock has not moved.
    expect(await settled(first)).toBe('rejected');
    const second = load([GAME]);
    expect(scripts.map((s) => s.src)[1]).toBe(`${ORIGIN}${GAME}?attempt=2`);
    scripts[1]!.run();
    expect(await settled(second)).toBe('resolved');
  });

  test('a file that runs but stops short of its end is a failed load, tried again next time', async () => {
    const { page, scripts, tick } = fakePage();
    const load = retryingLoader(bundlerLoader(page), page, STALL_MS);
    void load([GAME]);
    tick(STALL_MS);
    const second = load([GAME]);
    scripts[1]!.run(false);
    await expect(second).rejects.toThrow('did not run to its end');
    expect(load.isReady?.([GAME])).toBe(false);
    const third = load([GAME]);
    // Attempt 1 stalled and attempt 2 ended short, so this is the third, sent without another tick
    // because a failure lifts the wait.
    expect(scripts[2]!.src).toBe(`${ORIGIN}${GAME}?attempt=3`);
    scripts[2]!.run();
    await expect(third).resolves.toBeUndefined();
  });

  test('a file already there asks for nothing', async () => {
    const { page, scripts, completed } = fakePage();
    completed.add(`${ORIGIN}${GAME}`);
    const load = retryingLoader(bundlerLoader(page), page, STALL_MS);
    await load(GAME);
    expect(scripts).toHaveLength(0);
    expect(load.isReady?.([GAME])).toBe(true);
  });
});
