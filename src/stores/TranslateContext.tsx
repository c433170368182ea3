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

import {
  FALLBACK_LANGUAGE,
  findLanguage,
  LANGUAGE_STORAGE_KEY,
  loadTextTable,
  textTableAtHand,
  type LanguageItem,
  type TextTable,
} from './languages';
import { getStorageData, setStorageData } from './storage';
import { getLocaleText } from '../platform/locale';

export type TranslateContextValue = {
  /** The current language; absent until `initAppLanguage` (or a test's initial language) sets it. */
  language: LanguageItem | undefined;
  /**
   * Makes `item` the current language and stores its code; the current language again is a
   * no-op. A table still to be loaded is shown once it is in (the old one stays until then).
   */
  setLanguage: (item: LanguageItem) => void;
  /**
   * Restores the stored choice, else follows the device's language, else English; resolves
   * once that language's table is shown. A table that fails to load leaves English shown.
   * With `waitMs`, resolves after that long at most with English shown, and the wanted
   * language follows when its table arrives.
   */
  initAppLanguage: (waitMs?: number) => Promise<void>;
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

type Shown = { language: LanguageItem | undefined; t: TextTable | undefined };

function shownAtStart(item: LanguageItem | undefined): Shown {
  const t = item ? textTableAtHand(item.value) : undefined;
  return t ? { language: item, t } : { language: undefined, t: undefined };
}

export function TranslateProvider({ children, initialLanguage }: TranslateProviderProps) {
  // The language and its table change together, so no screen sees one without the other.
  const [shown, setShownState] = useState<Shown>(() => shownAtStart(initialLanguage));
  const shownRef = useRef(shown);
  // The latest language asked for, so two quick changes compare against each other and a
  // table arriving late cannot replace the one asked for after it.
  const wantedRef = useRef<LanguageItem | undefined>(initialLanguage);

  const show = useCallback((next: Shown) => {
    shownRef.current = next;
    setShownState(next);
  }, []);

  /** Shows `item` once its table is in; false when the table could not be loaded. */
  const switchTo = useCallback(
    async (item: LanguageItem): Promise<boolean> => {
      wantedRef.current = item;
      // A table at hand (every table on the phones, whose one bundle holds them all) is
      // shown before the first await, so the change lands in the render it was asked in.
      let t = textTableAtHand(item.value);
      if (!t) {
        try {
          t = await loadTextTable(item.value);
        } catch (error) {
          console.warn('[language] table failed to load:', item.value, error);
          return false;
        }
      }
      if (wantedRef.current === item) show({ language: item, t });
      return true;
    },
    [show],
  );

  /** After a failed load: what is shown stays, or English when nothing is shown yet. */
  const keepShown = useCallback(
    (failed: LanguageItem): LanguageItem | undefined => {
      if (wantedRef.current !== failed) return undefined;
      const current = shownRef.current.language;
      if (current) {
        wantedRef.current = current;
        return current;
      }
      void switchTo(FALLBACK_LANGUAGE);
      return undefined;
    },
    [switchTo],
  );

  const setLanguage = useCallback(
    (item: LanguageItem) => {
      // Chosen again while its table is still on its way: asked for again, since the first
      // request may never answer.
      if (
        wantedRef.current?.value === item.value &&
        shownRef.current.language?.value === item.value
      )
        return;
      storeCode(item.value);
      void switchTo(item).then((loaded) => {
        // The stored choice goes back to the language that is still shown.
        const kept = loaded ? undefined : keepShown(item);
        if (kept) storeCode(kept.value);
      });
    },
    [switchTo, keepShown],
  );

  const initAppLanguage = useCallback(
    async (waitMs?: number) => {
      const restored = findLanguage(await readStoredCode());
      const item = restored ?? detectLanguage();
      if (wantedRef.current?.value === item.value) return;
      // Written only once it shows: a table that cannot be fetched now must not replace the
      // stored choice with the fallback for every later start.
      const settled = switchTo(item).then((loaded) => {
        if (!loaded) keepShown(item);
        else if (wantedRef.current === item) storeCode(item.value);
      });
      if (waitMs === undefined) return settled;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const bound = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      });
      await Promise.race([settled, bound]);
      clearTimeout(timer);
      // A table that has not answered in time: the app starts in English, and the wanted
      // language (still wanted) replaces it the moment its table arrives.
      if (!shownRef.current.language) {
        const english = textTableAtHand(FALLBACK_LANGUAGE.value);
        if (english) show({ language: FALLBACK_LANGUAGE, t: english });
      }
    },
    [switchTo, keepShown, show],
  );

  // An initial language whose table is not at hand (tests only) is shown once loaded.
  useEffect(() => {
    if (initialLanguage && !shownRef.current.language) void switchTo(initialLanguage);
    // Only the language the store was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { language, t } = shown;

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
