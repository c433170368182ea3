/**
 * The phones' side of the text tables: a native build ships one bundle, so every table is
 * in it from the start and a change of language shows its table in the same render, with
 * nothing to wait for. The web side (index.ts) fetches each table as a chunk of its own.
 */
import { allTextTables } from './allTables';
import type { TranslationKey } from './en';
import type { LanguageCode } from './list';

export type { TranslationKey };
export * from './list';
export { fillText } from './fillText';

/** One text per translation key; every language has the same keys as English. */
export type TextTable = Record<TranslationKey, string>;

const atHand: Record<LanguageCode, TextTable> = { ...allTextTables };

/** The same loaders as the web side's, each settled at once with its bundled table. */
export const tableLoaders = Object.fromEntries(
  Object.entries(atHand).map(([code, table]) => [code, () => Promise.resolve(table)]),
) as Record<Exclude<LanguageCode, 'en'>, () => Promise<TextTable>>;

/** The table of `code`: always at hand on the phones. */
export function textTableAtHand(code: LanguageCode): TextTable | undefined {
  return atHand[code];
}

/** The web side's hook for tests; here every table is at hand already. */
export function keepTextTables(tables: Partial<Record<LanguageCode, TextTable>>): void {
  Object.assign(atHand, tables);
}

/** The table of `code`, settled at once (the store never needs to wait for it here). */
export function loadTextTable(code: LanguageCode): Promise<TextTable> {
  return Promise.resolve(atHand[code]);
}
