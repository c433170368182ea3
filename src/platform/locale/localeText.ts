// Turning what each platform reports into one locale text ("de_DE"). Kept free of native
// imports so the rules can be exercised on any platform.

// A language tag's region subtag: two letters or three digits, after the language and an
// optional four-letter script ("de-DE", "zh-Hans-CN", "es-419").
export const REGION_TAG = /^([A-Za-z]{2,3}(?:-[A-Za-z]{4})?)-([A-Za-z]{2}|\d{3})(?=-|$)/;

/**
 * A browser language tag written the way the phones write their locale: the hyphen before the
 * region becomes "_" ("de-DE" → "de_DE", "zh-Hans-CN" → "zh-Hans_CN"); a tag without a region
 * ("en", "zh-Hans") stays as it is.
 */
export function fromBrowserLanguage(tag: unknown): string {
  return typeof tag === 'string' ? tag.replace(REGION_TAG, '$1_$2') : '';
}

/** iOS: the `AppleLocale` setting ("de_DE"), or else the first preferred language ("en-US"). */
export function fromAppleSettings(appleLocale: unknown, appleLanguages: unknown): string {
  if (typeof appleLocale === 'string' && appleLocale !== '') return appleLocale;
  if (Array.isArray(appleLanguages) && typeof appleLanguages[0] === 'string') {
    return appleLanguages[0];
  }
  return '';
}

type DeviceLocale = { languageCode?: string | null; regionCode?: string | null };

/**
 * Android: the locale identifier as Java's `Locale.toString()` gives it ("de_DE", "nb_NO",
 * "zh_CN_#Hans"); without it, language and region of the first preferred locale.
 */
export function fromAndroidLocale(identifier: unknown, locales?: readonly DeviceLocale[]): string {
  if (typeof identifier === 'string' && identifier !== '') return identifier;
  const first = locales?.[0];
  if (!first?.languageCode) return '';
  return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
}
