/**
 * Every text table, imported directly, in the order of the language list: the phones ship
 * them all in their one bundle, and tests need them at hand. The web never imports this
 * file; it fetches each table as a chunk of its own (index.ts).
 */
import { da } from './da';
import { de } from './de';
import { el } from './el';
import { en, type TranslationKey } from './en';
import { es } from './es';
import { fi } from './fi';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import type { LanguageCode } from './list';
import { nl } from './nl';
import { no } from './no';
import { pt } from './pt';
import { ru } from './ru';
import { sv } from './sv';
import { th } from './th';
import { tr } from './tr';
import { zh } from './zh';

export const allTextTables: Record<LanguageCode, Record<TranslationKey, string>> = {
  en,
  de,
  fr,
  es,
  it,
  tr,
  pt,
  ru,
  nl,
  da,
  id,
  ja,
  ko,
  fi,
  no,
  sv,
  el,
  th,
  zh,
};
