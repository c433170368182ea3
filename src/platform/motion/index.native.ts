import { AccessibilityInfo } from 'react-native';

import type { MotionPlatform } from './types';

// The phone answers only asynchronously; until it has, motion stays as it is by default.
export function reduceMotionNow(): boolean {
  return false;
}

export function readReduceMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled().then(
    (reduce) => reduce === true,
    () => false,
  );
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) =>
    listener(reduce === true),
  );
  return () => subscription.remove();
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { reduceMotionNow, readReduceMotion, onReduceMotionChange } satisfies MotionPlatform;
