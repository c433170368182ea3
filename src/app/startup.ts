import { fonts } from '../components/typography/fontFiles';
import { loadFonts } from '../platform/fonts';
import { hideSplash } from '../platform/splash';
import { startConsent } from '../stores/consent';
import { settlePalette } from '../stores/palette';

/**
 * How long start-up waits for the person's privacy choices and then the ad SDK. The
 * consent service or the SDK may never answer (no network, blocked by the user's DNS),
 * and the consent form waits for the person; nobody must be locked out of the app for
 * it, so start-up goes on after this bound and the ads follow when they can.
 */
export const ADS_INIT_WAIT_MS = 5000;

/**
 * How long start-up waits for the stored language's table (a file of its own in the web
 * build). Past it the app starts in English and switches when the table arrives.
 */
export const LANGUAGE_TABLE_WAIT_MS = 3000;

/** How long start-up waits for the phone's contrast setting. */
const PALETTE_WAIT_MS = 1000;

/** The store operations that start-up runs, in order. */
export interface StartupStoreSteps {
  initAppLanguage: (waitMs: number) => Promise<unknown>;
  getLocalStorage: () => Promise<unknown>;
  getData: () => Promise<unknown>;
}

/** The platform services start-up touches; tests replace them with fakes. */
export interface StartupPlatform {
  /** Privacy choices, then the ad SDK where ads may be requested. */
  prepareAds: () => Promise<unknown>;
  hideSplash: () => Promise<unknown>;
  loadFonts: () => Promise<unknown>;
  adsWaitMs: number;
  /** Puts the palette of the person's contrast setting in force before the screens are drawn. */
  settlePalette?: () => Promise<unknown>;
}

export const defaultStartupPlatform: StartupPlatform = {
  prepareAds: () => startConsent(),
  hideSplash,
  loadFonts: () => loadFonts(fonts),
  adsWaitMs: ADS_INIT_WAIT_MS,
  settlePalette,
};

/** Resolves when `task` settles or after `ms`, whichever comes first; never rejects. */
export function settleWithin(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}

async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // A failed step leaves its store as it was; start-up goes on.
  }
}

/**
 * Start-up: language, stored token, the default league's document and the privacy
 * choices with the ad SDK (bounded wait), with the font faces alongside. None of them reads what another one
 * fills in (each fills its own store; the league document's request carries neither the
 * language nor the token), so they run side by side and end in the same state as one
 * after the other, in the time of the slowest. The app is shown when all have settled;
 * `setLoading(false)` comes before the splash screen is hidden.
 */
export async function runStartup(
  stores: StartupStoreSteps,
  platform: StartupPlatform,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true);
  await Promise.all([
    step(platform.loadFonts),
    step(() => stores.initAppLanguage(LANGUAGE_TABLE_WAIT_MS)),
    step(stores.getLocalStorage),
    step(stores.getData),
    step(() => settleWithin(Promise.resolve().then(platform.prepareAds), platform.adsWaitMs)),
    // A setting that cannot be read soon leaves the default palette.
    step(() => settleWithin(Promise.resolve().then(platform.settlePalette), PALETTE_WAIT_MS)),
  ]);
  setLoading(false);
  await step(platform.hideSplash);
}
