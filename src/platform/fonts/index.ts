import { isFontLoaded, loadFonts } from './fontSet';
import type { FontsPlatform } from './types';

export { isFontLoaded, loadFonts };

export default { loadFonts, isFontLoaded } satisfies FontsPlatform;
