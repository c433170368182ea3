import type { ContrastPlatform } from './types';

/** The browser's media query; jest has no `matchMedia`, which reads as "no preference". */
export function moreContrastNow(): boolean {
  const match = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  if (typeof match !== 'function') return false;
  try {
    return match.call(globalThis, '(prefers-contrast: more)').matches === true;
  } catch {
    return false;
  }
}

export function readMoreContrast(): Promise<boolean> {
  return Promise.resolve(moreContrastNow());
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { moreContrastNow, readMoreContrast } satisfies ContrastPlatform;
