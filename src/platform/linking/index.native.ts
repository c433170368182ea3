import { Linking } from 'react-native';

import { isOpenableUrl } from './shared';
import type { LinkingPlatform } from './types';

export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Refusing to open ${url}`);
  await Linking.openURL(url.trim());
}

export default { openUrl } satisfies LinkingPlatform;
