// The interface languages as lists and codes: nothing here pulls in a table, so the web
// page's build scripts can read it too.

/** The two-letter codes of the nineteen interface languages. */
export type LanguageCode =
  | 'en'
  | 'de'
  | 'fr'
  | 'es'
  | 'it'
  | 'tr'
  | 'pt'
  | 'ru'
  | 'nl'
  | 'da'
  | 'id'
  | 'ja'
  | 'ko'
  | 'fi'
  | 'no'
  | 'sv'
  | 'el'
  | 'th'
  | 'zh';

/** A language as the Language screen lists it; `value` is also what is stored. */
export type LanguageItem = { label: string; value: LanguageCode };

/** The nineteen interface languages, in the order of the Language screen. */
export const languageList: LanguageItem[] = [
  { label: 'English', value: 'en' },
  { label: 'Deutsch', value: 'de' },
  { label: 'Français', value: 'fr' },
  { label: 'Español', value: 'es' },
  { label: 'Italiano', value: 'it' },
  { label: 'Türkçe', value: 'tr' },
  { label: 'Português', value: 'pt' },
  { label: 'Русский', value: 'ru' },
  { label: 'Nederlands', value: 'nl' },
  { label: 'Dansk', value: 'da' },
  { label: 'Bahasa Indonesia', value: 'id' },
  { label: '日本語', value: 'ja' },
  { label: '한국어', value: 'ko' },
  { label: 'Suomi', value: 'fi' },
  { label: 'Norsk', value: 'no' },
  { label: 'Svenska', value: 'sv' },
  { label: 'Ελληνικά', value: 'el' },
  { label: 'ไทย', value: 'th' },
  { label: '简体中文', value: 'zh' },
];

/** English: used when neither a stored choice nor the device's language matches. */
export const FALLBACK_LANGUAGE: LanguageItem = languageList[0];

/** The storage key under which the chosen language's code is kept (the web page reads it too). */
export const LANGUAGE_STORAGE_KEY = 'language';

/** The list item whose code is exactly `code` (case-sensitive), if any. */
export function findLanguage(code: string | undefined | null): LanguageItem | undefined {
  if (typeof code !== 'string') return undefined;
  return languageList.find((item) => item.value === code);
}
