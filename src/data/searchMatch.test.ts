/*
 * Checks name matching in three steps: how a text folds, which rank one name gets for one query,
 * and how a whole list comes out sorted. Query and name go through the same folding before they
 * meet, so an accent may be missing or added on either side. The ranking tests rest on the folded
 * form that the first group pins down.
 */
import { foldName, foldText, MatchRank, rankItems, rankName } from './searchMatch';

/**
 * Folds both sides because rankName compares folded forms and does no folding itself; a raw
 * capital or accent would simply not match.
 */
const rank = (query: string, name: string) => rankName(foldName(query), foldName(name));

describe('folding', () => {
  // Two mechanisms meet here. NFKD splits ü or ã into a letter and a mark, and the mark is
  // dropped; it also turns full-width letters into plain ones. Letters such as ø, ł, ß and ı do
  // not split, so they go through a replacement table after lower-casing. "Łódź" needs both: ł by
  // the table, ó and ź by losing their marks.
  test.each([
    ['Würzburg', 'wurzburg'],
    ['São Paulo', 'sao paulo'],
    ['Gießen', 'giessen'],
    ['İstanbul', 'istanbul'],
    ['Diyarbakır', 'diyarbakir'],
    ['Ødegaard', 'odegaard'],
    ['Æbeltoft', 'aebeltoft'],
    ['Œuvre', 'oeuvre'],
    ['Đakovo', 'dakovo'],
    ['Łódź', 'lodz'],
    ['Þór', 'thor'],
    ['ＦＣ　Ｔｏｋｙｏ', 'fc tokyo'],
    ['Ολυμπιακός', 'ολυμπιακοσ'],
    ['Зенит', 'зенит'],
    ['Ёлка', 'елка'],
    ['カワサキ', 'かわさき'],
  ])('%s reads as %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  test('words, their starts and the run-together form', () => {
    // Each start is the sum of the word lengths before it: 0, then 5 for "saint", 5 + 7 = 12 after
    // "etienne", and 13 after "a". The outer space and brackets would leave empty words at both
    // ends if the split were not filtered.
    expect(foldName(' Saint-Étienne  (A.S.) ')).toEqual({
      words: ['saint', 'etienne', 'a', 's'],
      joined: 'saintetienneas',
      starts: [0, 5, 12, 13],
    });
  });
});

describe('matching', () => {
  // The best rule that fits decides the rank. "saopaulo" is not the start of "realsaopaulo" but
  // fits at word start 4, hence START_OF_WORD. "united man" fits nowhere run together, so each of
  // its words must start some word of the name. The unfinished Hangul syllable matches because
  // NFKD breaks syllables into their letters, making 서우 a prefix of 서울.
  test.each<[string, string, string, MatchRank | undefined]>([
    // accents and case
    ['accents dropped', 'wurzburg', 'Würzburg', MatchRank.WHOLE_NAME],
    ['accents typed on a plain name', 'MÜNCHEN', 'Munchen', MatchRank.WHOLE_NAME],
    ['upper case query', 'SAO PAULO', 'São Paulo', MatchRank.WHOLE_NAME],
    ['ß typed as ss', 'giessen', 'Gießen FC', MatchRank.START_OF_NAME],
    // punctuation and spacing
    ['no dot, no space', '2bundesliga', '2. Bundesliga', MatchRank.WHOLE_NAME],
    ['hyphen as space', 'saint etienne', 'Saint-Étienne', MatchRank.WHOLE_NAME],
    ['apostrophe left out', 'newells', "Newell's Old Boys", MatchRank.START_OF_NAME],
    ['words run together', 'saopaulo', 'Real São Paulo', MatchRank.START_OF_WORD],
    // word starts
    ['start of a later word', 'paulo', 'Real São Paulo', MatchRank.START_OF_WORD],
    ['two words in another order', 'united man', 'Manchester United', MatchRank.START_OF_WORD],
    ['half-remembered start', 'wurz', 'Würzburg Rovers', MatchRank.START_OF_NAME],
    ['inside a word of a spaced script', 'urzburg', 'Würzburg', undefined],
    ['a word that is not there', 'city rovers', 'Würzburg Rovers', undefined],
    // scripts
    ['Cyrillic', 'зенит', 'Зенит Санкт-Петербург', MatchRank.START_OF_NAME],
    ['Cyrillic later word', 'санкт', 'Зенит Санкт-Петербург', MatchRank.START_OF_WORD],
    ['Greek without accent or final sigma', 'ολυμπιακοσ', 'Ολυμπιακός', MatchRank.WHOLE_NAME],
    ['Hangul', '서울', 'FC 서울', MatchRank.START_OF_WORD],
    ['Hangul syllable still being typed', '서우', '서울 이랜드', MatchRank.START_OF_NAME],
    ['Han inside a name', '联赛', '中国足球超级联赛', MatchRank.INSIDE],
    ['Thai inside a name', 'ลีก', 'ไทยลีก', MatchRank.INSIDE],
    ['katakana found by hiragana', 'かわさき', 'カワサキ フロンターレ', MatchRank.START_OF_NAME],
    ['hiragana inside a katakana name', 'ふろんたーれ', 'カワサキフロンターレ', MatchRank.INSIDE],
    // nothing
    ['empty query', '', 'Bundesliga', undefined],
    ['only spaces and punctuation', ' .- ', 'Bundesliga', undefined],
    ['longer than the name', 'bundesligas', 'Bundesliga', undefined],
  ])('%s: "%s" in "%s"', (_label, query, name, expected) => {
    // The exact comparison matters: WHOLE_NAME is 0, so a truthiness check would confuse the best
    // match with no match.
    expect(rank(query, name)).toBe(expected);
  });
});

describe('ranking', () => {
  const items = [
    'Inter Würzburg',
    'Würzburg Kickers',
    'Würzburg',
    'Sporting Lisbon',
    'Würzburger Hofbräu',
  ].map((name) => ({ name, folded: foldName(name) }));

  test('whole name, then start of name, then start of a word; the list order within a rank', () => {
    // The ranks in list order are 2, 1, 0, none, 1. The two names of rank 1 keep their list order,
    // and the name without a rank is left out.
    expect(rankItems(foldName('wurzburg'), items).map((item) => item.name)).toEqual([
      'Würzburg',
      'Würzburg Kickers',
      'Würzburger Hofbräu',
      'Inter Würzburg',
    ]);
  });

  // All three fold to an empty joined text. Every string starts with the empty string, so without
  // an explicit guard such a query would match the whole list.
  test.each(['', '   ', '!?'])('the query %j gives nothing', (query) => {
    expect(rankItems(foldName(query), items)).toEqual([]);
  });
});
