/** Every interface text table, imported directly: tests need them at hand, the app loads them. */
import type { LanguageCode, TextTable } from '../stores/languages';
import { da } from '../stores/languages/da';
import { de } from '../stores/languages/de';
import { el } from '../stores/languages/el';
import { en } from '../stores/languages/en';
import { es } from '../stores/languages/es';
import { fi } from '../stores/languages/fi';
import { fr } from '../stores/languages/fr';
import { id } from '../stores/languages/id';
import { it } from '../stores/languages/it';
import { ja } from '../stores/languages/ja';
import { ko } from '../stores/languages/ko';
import { nl } from '../stores/languages/nl';
import { no } from '../stores/languages/no';
import { pt } from '../stores/languages/pt';
import { ru } from '../stores/languages/ru';
import { sv } from '../stores/languages/sv';
import { th } from '../stores/languages/th';
import { tr } from '../stores/languages/tr';
import { zh } from '../stores/languages/zh';

export const textTables: Record<LanguageCode, TextTable> = {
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
