import { installLayoutMeasures } from '../layoutMeasures';
import { holdUntilFirstScreen, onceFirstScreen } from './firstScreenGate';
import { registerServiceWorker } from '../../platform/service-worker';

/** The browser's part of boot, before anything is drawn. */
export function startWebBoot(): void {
  // What the first screen does not need waits until it has been painted (the signal's SDK,
  // the day pages beside the one shown, the other screens' code).
  holdUntilFirstScreen();
  // onLayout measures are answered in batches (a much faster first screen).
  installLayoutMeasures();
  // The worker's install fetches the whole shell: once the first screen is painted, so the
  // first rows never share the network with it.
  void onceFirstScreen(registerServiceWorker);
}
