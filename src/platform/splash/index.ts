import type { SplashPlatform } from './types';

/** Browsers have no launch screen: the Loading view alone covers start-up. */
export function keepSplashVisible(): void {}

export async function hideSplash(): Promise<void> {}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { keepSplashVisible, hideSplash } satisfies SplashPlatform;
