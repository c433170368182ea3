import type { MotionPlatform } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

type Media = {
  matches: boolean;
  addEventListener?: (type: 'change', fn: (e: { matches: boolean }) => void) => void;
  removeEventListener?: (type: 'change', fn: (e: { matches: boolean }) => void) => void;
};

/** The browser's media query; jest has no `matchMedia`, which reads as "no preference". */
function media(): Media | undefined {
  const match = (globalThis as { matchMedia?: (query: string) => Media }).matchMedia;
  if (typeof match !== 'function') return undefined;
  try {
    return match.call(globalThis, QUERY);
  } catch {
    return undefined;
  }
}

export function reduceMotionNow(): boolean {
  return media()?.matches === true;
}

export function readReduceMotion(): Promise<boolean> {
  return Promise.resolve(reduceMotionNow());
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const list = media();
  if (!list || typeof list.addEventListener !== 'function') return () => undefined;
  const onChange = (e: { matches: boolean }) => listener(e.matches === true);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener?.('change', onChange);
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { reduceMotionNow, readReduceMotion, onReduceMotionChange } satisfies MotionPlatform;
