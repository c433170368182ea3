import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPlatform } from './types';

// The phone answers only asynchronously; until it has, the default palette is drawn.
export function moreContrastNow(): boolean {
  return false;
}

/** iOS's Increase Contrast darkens the system colours; Android has its high-contrast text. */
export function readMoreContrast(): Promise<boolean> {
  const ask =
    Platform.OS === 'ios'
      ? () => AccessibilityInfo.isDarkerSystemColorsEnabled()
      : () => AccessibilityInfo.isHighTextContrastEnabled();
  try {
    return ask().then(
      (more) => more === true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { moreContrastNow, readMoreContrast } satisfies ContrastPlatform;
