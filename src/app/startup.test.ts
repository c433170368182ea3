/*
 * Runs start-up against steps whose completion the test decides, and reads a shared log to see the
 * order of events. Every fake step writes to that log when it starts and when it settles, and
 * setLoading and hideSplash write there too, so its last entries show how start-up ended. Tests of
 * the bounded waits use fake timers and drain promise callbacks by hand between steps.
 */
import { runStartup, settleWithin, type StartupPlatform, type StartupStoreSteps } from './startup';

/** A step that records when it starts and finishes, and completes only when told to. */
function controllable(name: string, log: string[]) {
  // Both are assigned when run is called, not before. Settling a step that has not started yet
  // would throw, which is why tests flush first.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        log.push(`${name} started`);
        finish = () => {
          log.push(`${name} done`);
          resolve();
        };
        fail = (error) => {
          log.push(`${name} failed`);
          reject(error);
        };
      }),
  );
  // The wrappers look up finish and fail at call time; returning the variables directly would hand
  // out undefined.
  return { run, finish: () => finish(), fail: (e = new Error(name)) => fail(e) };
}

/**
 * Gives chained promise callbacks ten turns to run. It uses no timer, so it also works while
 * jest's fake timers are installed.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup() {
  const log: string[] = [];
  const language = controllable('initAppLanguage', log);
  const token = controllable('getLocalStorage', log);
  const data = controllable('getData', log);
  const ads = controllable('prepareAds', log);
  const fonts = controllable('loadFonts', log);
  const stores: StartupStoreSteps = {
    initAppLanguage: language.run,
    getLocalStorage: token.run,
    getData: data.run,
  };
  // settlePalette is left out here. Start-up then passes undefined to then(), which lets the
  // resolved promise through, so the palette step settles at once and holds nothing back.
  const platform: StartupPlatform = {
    prepareAds: ads.run,
    loadFonts: fonts.run,
    hideSplash: jest.fn(async () => {
      log.push('hideSplash');
    }),
    adsWaitMs: 5000,
  };
  const setLoading = jest.fn((value: boolean) => log.push(`loading=${value}`));
  return { log, language, token, data, ads, fonts, stores, platform, setLoading };
}

describe('start-up', () => {
  test('starts every step at once and shows the app only when all have finished', async () => {
    const s = setup();
    const done = runStartup(s.stores, s.platform, s.setLoading);
    await flush();
    expect(s.log[0]).toBe('loading=true');
    // Compared as a set because the start order is no rule: prepareAds is called from a promise
    // callback and so begins after the steps that are called directly.
    expect(new Set(s.log.slice(1))).toEqual(
      new Set([
        'loadFonts started',
        'initAppLanguage started',
        'getLocalStorage started',
        'getData started',
        'prepareAds started',
      ]),
    );

    // Finished in an order unlike the listed one: the app waits for the last of them.
    for (const step of [s.data, s.ads, s.token, s.fonts]) {
      step.finish();
      await flush();
      // The one call so far is setLoading(true); a second would mean the app was shown before the
      // language step had finished.
      expect(s.setLoading).toHaveBeenCalledTimes(1);
    }
    s.language.finish();
    await done;
    expect(s.log.slice(-3)).toEqual(['initAppLanguage done', 'loading=false', 'hideSplash']);
  });

  test.each(['initAppLanguage', 'getLocalStorage', 'getData', 'prepareAds', 'loadFonts'])(
    'the app stays on the loading view while %s has not finished',
    async (pending) => {
      const s = setup();
      const done = runStartup(s.stores, s.platform, s.setLoading);
      await flush();
      const steps = {
        initAppLanguage: s.language,
        getLocalStorage: s.token,
        getData: s.data,
        prepareAds: s.ads,
        loadFonts: s.fonts,
      };
      // Settles everything but the step under test, so whatever still holds start-up back must be
      // that step.
      for (const [name, step] of Object.entries(steps)) if (name !== pending) step.finish();
      await flush();
      expect(s.setLoading).not.toHaveBeenCalledWith(false);
      expect(s.platform.hideSplash).not.toHaveBeenCalled();
      steps[pending as keyof typeof steps].finish();
      await done;
      expect(s.log.slice(-2)).toEqual(['loading=false', 'hideSplash']);
    },
  );

  test.each(['initAppLanguage', 'getLocalStorage', 'getData', 'prepareAds', 'loadFonts'])(
    'a failing %s does not stop start-up',
    async (failing) => {
      const s = setup();
      const done = runStartup(s.stores, s.platform, s.setLoading);
      const steps = [
        ['initAppLanguage', s.language],
        ['getLocalStorage', s.token],
        ['getData', s.data],
        ['prepareAds', s.ads],
        ['loadFonts', s.fonts],
      ] as const;
      for (const [name, step] of steps) {
        // The flush lets prepareAds start before it is settled, and lets each outcome travel
        // through start-up before the next one.
        await flush();
        if (name === failing) step.fail();
        else step.finish();
      }
      await done;
      expect(s.log).toContain(`${failing} failed`);
      expect(s.log.slice(-2)).toEqual(['loading=false', 'hideSplash']);
    },
  );

  test('an ad SDK that never completes holds start-up only for the bounded wait', async () => {
    jest.useFakeTimers();
    try {
      const s = setup();
      const done = runStartup(s.stores, s.platform, s.setLoading);
      // No flush is needed first: loadFonts is called synchronously inside runStartup, so its
      // finish already exists.
      s.fonts.finish();
      for (const step of [s.language, s.token, s.data]) {
        await flush();
        step.finish();
      }
      await flush();
      expect(s.ads.run).toHaveBeenCalled();
      // The wait began when runStartup was called and the fake clock has not moved since. At 4999
      // ms start-up still holds; one more millisecond reaches adsWaitMs, 5000.
      jest.advanceTimersByTime(4999);
      await flush();
      expect(s.setLoading).not.toHaveBeenCalledWith(false);
      jest.advanceTimersByTime(1);
      await done;
      expect(s.log.slice(-2)).toEqual(['loading=false', 'hideSplash']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the palette is settled before the app is shown; a setting never read holds it one second', async () => {
    jest.useFakeTimers();
    try {
      const s = setup();
      // This step is never finished, so only its time limit can let start-up go on.
      const palette = controllable('settlePalette', s.log);
      const done = runStartup(
        s.stores,
        { ...s.platform, settlePalette: palette.run },
        s.setLoading,
      );
      for (const step of [s.fonts, s.language, s.token, s.data, s.ads]) {
        await flush();
        step.finish();
      }
      await flush();
      expect(palette.run).toHaveBeenCalledTimes(1);
      expect(s.setLoading).not.toHaveBeenCalledWith(false);
      // With the other steps settled, 999 ms is still inside the palette's 1000 ms limit, and the
      // next millisecond ends it.
      jest.advanceTimersByTime(999);
      await flush();
      expect(s.setLoading).not.toHaveBeenCalledWith(false);
      jest.advanceTimersByTime(1);
      await done;
      expect(s.log.slice(-2)).toEqual(['loading=false', 'hideSplash']);
      expect(s.log).not.toContain('settlePalette done');
    } finally {
      jest.useRealTimers();
    }
  });

  test('settleWithin resolves on rejection too, and clears its timer', async () => {
    jest.useFakeTimers();
    try {
      // The rejection goes to the same handler as success, which clears the timeout before it
      // resolves. A timer left behind would show in the count below.
      await expect(settleWithin(Promise.reject(new Error('x')), 1000)).resolves.toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
