import { isOpenableUrl } from './shared';
import type { LinkingPlatform } from './types';

export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Refusing to open ${url}`);
  const target = url.trim();
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window to open addresses in');
  }
  if (target.toLowerCase().startsWith('mailto:')) {
    window.location.href = target;
    return;
  }
  window.open(target, '_blank', 'noopener,noreferrer');
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { openUrl } satisfies LinkingPlatform;
