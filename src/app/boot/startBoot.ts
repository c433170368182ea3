/**
 * Boot: what the app starts once per process, before anything is drawn, so that the first
 * screen waits for as little as possible.
 *
 * Words used across this folder: "boot" is this start-up work; a "page request" is one the
 * web page made on its own before the app had loaded (./pageRequests.ts); the "first
 * screen" is the moment boot ends, once the first frame is painted (./firstScreenGate.ts).
 */
import { bootFeedSettled, startBootFeed } from './bootFeed';
import { afterFirstScreen } from './firstScreenGate';
import { startWebBoot } from './webBoot';
import { prepareLiveUpdate } from '../../api/liveUpdate';
import { ensureDefaultApp } from '../../platform/firebase';
import { loadFollowing } from '../../stores/following';
import { preloadScreensAfter } from '../navigation/lazyScreens';
import { opensOnMatchesTab } from '../navigation/linking';

export function startBoot(): void {
  startWebBoot();

  // Today's feed is asked for at once, beside the rest of boot and the signal's connection;
  // the Today list's first load takes this request instead of making its own. Not when the
  // page opens on another tab: no Today list is created then.
  if (opensOnMatchesTab(globalThis.location?.pathname ?? '/')) startBootFeed();
  // The other screens' code follows once today's rows are there, drawn, and the app is idle.
  void preloadScreensAfter(bootFeedSettled().then(afterFirstScreen));

  // Reuse the platform's default Firebase app or create it from the config record.
  try {
    ensureDefaultApp();
    // The live signal's connection is opened now, during boot, so that the first list to
    // subscribe gets its first event without waiting for it.
    prepareLiveUpdate();
  } catch {
    // Without Firebase the live signal stays silent; everything else works.
  }

  // What the person follows is read beside the first screen, never before it: the
  // Following group joins the list when the value is in (a read from the device, well
  // before the feed's answer). Topic calls that failed last time are retried from here.
  void loadFollowing();
}
