import type { StatusBarPlatform } from './types';

/** A browser tab has no status bar to style. */
export function LightStatusBar(): null {
  return null;
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { LightStatusBar } satisfies StatusBarPlatform;
