import type { SharePlatform } from './types';

/** The Web Share API where the browser has one, else the clipboard. */
export async function shareApp(message: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    await nav.share({ text: message });
    return;
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    await nav.clipboard.writeText(message);
    return;
  }
  throw new Error('Sharing is not available');
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { shareApp } satisfies SharePlatform;
