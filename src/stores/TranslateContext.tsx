import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getLocaleText } from '../platform/locale';
import {
  FALLBACK_LANGUAGE,
  findLanguage,
  textTables,
  type LanguageItem,
  type TextTable,
} from './languages';
import { getStorageData, setStorageData } from './storage';

/** The storage key under which the chosen language's code is kept. */
export const LANGUAGE_STORAGE_KEY = 'language';

export type TranslateContextValue = {
  /** The current language; absent until `initAppLanguage` (or a test's initial language) sets it. */
  language: LanguageItem | undefined;
  /** Makes `item` the current language and stores its code; the current language again is a no-op. */
  setLanguage: (item: LanguageItem) => void;
  /** Restores the stored choice, else follows the device's language, else English. */
  initAppLanguage: () => Promise<void>;
  /** The text table of the current language; absent until a language is set. */
  t: TextTable | undefined;
};

const noop = () => undefined;

export const TranslateContext = createContext<TranslateContextValue>({
  language: undefined,
  setLanguage: noop,
  initAppLanguage: async () => undefined,
  t: undefined,
});

async function readStoredCode(): Promise<string | undefined> {
  try {
    return await getStorageData(LANGUAGE_STORAGE_KEY);
  } catch {
    // The storage layer already logs its failures; a failed read means "nothing stored".
    return undefined;
  }
}

function storeCode(code: string): void {
  // Fire and forget: the screens switch language without waiting for the disk.
  try {
    void Promise.resolve(setStorageData(LANGUAGE_STORAGE_KEY, code)).catch(noop);
  } catch {
    // A lost write only means the previous choice is used at the next start.
  }
}

function detectLanguage(): LanguageItem {
  let localeText = '';
  try {
    const text: unknown = getLocaleText();
    if (typeof text === 'string') localeText = text;
  } catch {
    localeText = '';
  }
  // "de_DE" → "de"; a text without "_" ("en-US", "zh-Hans") is kept whole and usually matches nothing.
  const languagePart = localeText.split('_')[0];
  return findLanguage(languagePart) ?? FALLBACK_LANGUAGE;
}

/**
 * In a browser the page says which language it is in, so that screen readers pronounce
 * it as such; native apps take it from the text itself.
 */
function setPageLanguage(code: string): void {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  if (root && root.lang !== code) root.lang = code;
}

type TranslateProviderProps = {
  children?: ReactNode;
  /** Starts the store with this language already set (and not written), as tests need. */
  initialLanguage?: LanguageItem;
};

export function TranslateProvider({ children, initialLanguage }: TranslateProviderProps) {
  const [language, setLanguageState] = useState<LanguageItem | undefined>(initialLanguage);
  // The latest language asked for, so two quick changes in one tick compare against each other.
  const currentRef = useRef<LanguageItem | undefined>(initialLanguage);

  const setLanguage = useCallback((item: LanguageItem) => {
    if (currentRef.current?.value === item.value) return;
    currentRef.current = item;
    setLanguageState(item);
    storeCode(item.value);
  }, []);

  const initAppLanguage = useCallback(async () => {
    const restored = findLanguage(await readStoredCode());
    setLanguage(restored ?? detectLanguage());
  }, [setLanguage]);

  const t = useMemo(() => (language ? textTables[language.value] : undefined), [language]);

  useEffect(() => {
    if (language) setPageLanguage(language.value);
  }, [language]);

  const value = useMemo<TranslateContextValue>(
    () => ({ language, setLanguage, initAppLanguage, t }),
    [language, setLanguage, initAppLanguage, t],
  );

  return <TranslateContext.Provider value={value}>{children}</TranslateContext.Provider>;
}

export function useTranslate(): TranslateContextValue {
  return useContext(TranslateContext);
}
