import * as SplashScreen from 'expo-splash-screen';

import type { SplashPlatform } from './types';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available: start-up goes on regardless.
  });
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // Nothing left to hide.
  }
}

export default { keepSplashVisible, hideSplash } satisfies SplashPlatform;
