/*
 * Opens React Native's share sheet with the text; a rejection reaches the caller.
 */
import { Share } from 'react-native';

import type { SharePlatform } from './types';

export async function shareApp(message: string): Promise<void> {
  await Share.share({ message });
}

export default { shareApp } satisfies SharePlatform;
