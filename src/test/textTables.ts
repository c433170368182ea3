/** Every interface text table, imported directly: tests need them at hand, the app loads them. */
import type { LanguageCode, TextTable } from '../stores/languages';
import { allTextTables } from '../stores/languages/allTables';

export const textTables: Record<LanguageCode, TextTable> = allTextTables;
