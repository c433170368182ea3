import { en, type TranslationKey } from './en';
import type { LanguageCode } from './list';
import { retryStalledChunks } from '../../platform/chunks';

export type { TranslationKey };
export * from './list';
export { fillText } from './fillText';

/** One text per translation key; every language has the same keys as English. */
export type TextTable = Record<TranslationKey, string>;

/**
 * The tables other than English, each fetched when first wanted: on the web each is a chunk
 * of its own, so a user downloads only the language they read. A native build has them all
 * in its one bundle and gets them at once.
 */
export const tableLoaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<TextTable>> = {
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  es: () => import('./es').then((m) => m.es),
  it: () => import('./it').then((m) => m.it),
  tr: () => import('./tr').then((m) => m.tr),
  pt: () => import('./pt').then((m) => m.pt),
  ru: () => import('./ru').then((m) => m.ru),
  nl: () => import('./nl').then((m) => m.nl),
  da: () => import('./da').then((m) => m.da),
  id: () => import('./id').then((m) => m.id),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  fi: () => import('./fi').then((m) => m.fi),
  no: () => import('./no').then((m) => m.no),
  sv: () => import('./sv').then((m) => m.sv),
  el: () => import('./el').then((m) => m.el),
  th: () => import('./th').then((m) => m.th),
  zh: () => import('./zh').then((m) => m.zh),
};

// English is always at hand, being the fallback; others only when handed in (tests do).
const atHand: Partial<Record<LanguageCode, TextTable>> = { en };

/** The table of `code` if it needs no loading (English, or one handed to `keepTextTables`). */
export function textTableAtHand(code: LanguageCode): TextTable | undefined {
  return atHand[code];
}

/** Makes these tables available without loading, as if they were part of the start bundle. */
export function keepTextTables(tables: Partial<Record<LanguageCode, TextTable>>): void {
  Object.assign(atHand, tables);
}

/**
 * The table of `code`, from memory or its chunk. A chunk loaded before comes back from the
 * bundler's module registry without a request; a failed load rejects and may be tried
 * again, and a request left unanswered is made afresh when the table is asked for again.
 */
export function loadTextTable(code: LanguageCode): Promise<TextTable> {
  const table = atHand[code];
  if (table) return Promise.resolve(table);
  retryStalledChunks();
  return tableLoaders[code as Exclude<LanguageCode, 'en'>]();
}
