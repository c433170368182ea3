import type { StatusBarPlatform } from './types';

/** A browser tab has no status bar to style. */
export function LightStatusBar(): null {
  return null;
}

export default { LightStatusBar } satisfies StatusBarPlatform;
