import * as Font from 'expo-font';

import type { FontSource, FontsPlatform } from './types';

export function loadFonts(faces: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(faces as Record<string, Font.FontSource>);
}

export function isFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

export default { loadFonts, isFontLoaded } satisfies FontsPlatform;
