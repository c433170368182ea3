/*
 * Holds the language list and the text tables to one another, with English as the yardstick. The
 * list's order and labels are pinned first, then the size, key order and some wordings of the
 * English table. Its key list then drives the checks run on each table, English included, so a
 * key, value place or line break that differs in one language fails under that language's code. A
 * last group leaves English out and looks for texts that were left untranslated.
 */
import { en } from './en';
import { FALLBACK_LANGUAGE, languageList, type LanguageCode } from './index';
import { textTables } from '../../test/textTables';

const englishKeys = Object.keys(en);
const codes = Object.keys(textTables) as LanguageCode[];
const otherCodes = codes.filter((code) => code !== 'en');

describe('language list', () => {
  test('lists the nineteen languages in screen order, English first and as fallback', () => {
    expect(languageList.map((item) => `${item.value}:${item.label}`)).toEqual([
      'en:English',
      'de:Deutsch',
      'fr:Français',
      'es:Español',
      'it:Italiano',
      'tr:Türkçe',
      'pt:Português',
      'ru:Русский',
      'nl:Nederlands',
      'da:Dansk',
      'id:Bahasa Indonesia',
      'ja:日本語',
      'ko:한국어',
      'fi:Suomi',
      'no:Norsk',
      'sv:Svenska',
      'el:Ελληνικά',
      'th:ไทย',
      'zh:简体中文',
    ]);
    // `toBe` compares identity: the fallback has to be the list's own first item, not an equal
    // copy.
    expect(FALLBACK_LANGUAGE).toBe(languageList[0]);
  });

  test('has exactly one text table per listed code', () => {
    // Sorted on a copy, because `sort` works in place and `codes` also sets the order of the
    // groups below.
    expect([...codes].sort()).toEqual(languageList.map((item) => item.value).sort());
  });
});

describe('English table', () => {
  test('carries the 111 keys: the vocabulary, the privacy texts, then following, search and the skip link', () => {
    // The slices below go by position, so a key inserted before `noMatchesFound` shifts them all
    // by one, besides changing this count.
    expect(englishKeys).toHaveLength(111);
    expect(englishKeys.slice(0, 3)).toEqual(['more', 'teams', 'matches']);
    expect(englishKeys.slice(88, 91)).toEqual(['noMatchesFound', 'aboutText', 'contactText']);
    expect(englishKeys.slice(91, 95)).toEqual([
      'privacyChoices',
      'privacyNotice',
      'accept',
      'decline',
    ]);
    expect(englishKeys.slice(95, 97)).toEqual(['following', 'followName']);
    expect(englishKeys.slice(-1)).toEqual(['skipToContent']);
  });

  test.each([
    ['table', 'Standings'],
    ['yellowCardsShort', 'Y. Cards'],
    ['noInformationAvailable', 'No information available.'],
    ['last5games', 'last 5 games'],
    ['super_league', 'Turkey Super League'],
    ['contactText', 'Do you have any questions,\n you can drop us an email at.'],
  ] as const)('%s reads %j', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe.each(codes)('text table %s', (code) => {
  const table = textTables[code];

  test('has exactly the English keys in the same order, none empty', () => {
    expect(Object.keys(table)).toEqual(englishKeys);
    for (const key of englishKeys) {
      const text = table[key as keyof typeof table];
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
    }
  });

  test('keeps exactly the value places of the English text, key by key', () => {
    // Sorted because word order differs between languages; repeats are kept, so a place used twice
    // in English must appear twice in the translation. `match` gives null for a text without
    // places, hence the empty list.
    const places = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of englishKeys as (keyof typeof en)[]) {
      // The key stands on both sides only so that a failure shows which text is wrong.
      expect([key, places(table[key])]).toEqual([key, places(en[key])]);
    }
  });

  test('contains no placeholders', () => {
    for (const text of Object.values(table)) {
      // Single-brace places such as `{name}` pass; doubled braces and the other listed marks do
      // not.
      expect(text).not.toMatch(/\{\{|\}\}|%s|%d|\$\{|TODO|\bXXX\b/);
    }
  });

  test('aboutText is three paragraphs split by an empty line, naming Kickora', () => {
    const paragraphs = table.aboutText.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    for (const paragraph of paragraphs) {
      // Also catches a third line break in a row, which the split would leave at the start of the
      // next paragraph.
      expect(paragraph.trim()).toBe(paragraph);
      expect(paragraph).not.toContain('\n');
      expect(paragraph.length).toBeGreaterThan(20);
    }
    expect(table.aboutText).toContain('Kickora');
  });

  test('contactText has one line break, the second line starting with a space', () => {
    const lines = table.contactText.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0].trim()).not.toBe('');
    expect(lines[1]).toMatch(/^ \S/);
  });

  test('only aboutText and contactText break lines', () => {
    const withBreaks = englishKeys.filter((key) => table[key as keyof typeof table].includes('\n'));
    // The filter keeps the key order of the English table, so the expected names must stand in
    // that order too.
    expect(withBreaks).toEqual(['aboutText', 'contactText']);
  });
});

describe.each(otherCodes)('translation %s', (code) => {
  test('differs from English on at least 60 keys', () => {
    const table = textTables[code];
    const differing = englishKeys.filter(
      (key) => table[key as keyof typeof table] !== en[key as keyof typeof en],
    );
    // With 111 keys, up to 51 texts may equal the English ones.
    expect(differing.length).toBeGreaterThanOrEqual(60);
  });

  test('translates every text shown on screen that is not a league name', () => {
    const table = textTables[code];
    for (const key of ['today', 'matches', 'leagues', 'news', 'more', 'language', 'super_league']) {
      expect(table[key as keyof typeof table]).not.toBe(en[key as keyof typeof en]);
    }
  });

  test('translates what screen readers say: the back button, event types and results', () => {
    const table = textTables[code];
    const spoken = [
      'back',
      'goal',
      'substitution',
      'won',
      'lost',
      'drawn',
      'minutesPlayed',
    ] as const;
    for (const key of spoken) expect(table[key]).not.toBe(en[key]);
    // Three results read out one after another must not sound alike.
    expect(new Set([table.won, table.lost, table.drawn]).size).toBe(3);
  });
});
