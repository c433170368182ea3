import { fromBrowserLanguage } from './localeText';
import type { LocaleService } from './types';

// Web (and jest): the browser's language, "de-DE" written as "de_DE".
export function getLocaleText(): string {
  return fromBrowserLanguage(typeof navigator !== 'undefined' ? navigator.language : undefined);
}

/** @public The contract check of this side of the shim. */
export const localeService = { getLocaleText } satisfies LocaleService;
