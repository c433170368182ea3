import { isFontLoaded, loadFonts } from './fontSet';
import type { FontsPlatform } from './types';

export { isFontLoaded, loadFonts };

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default { loadFonts, isFontLoaded } satisfies FontsPlatform;
