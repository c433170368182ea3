/**
 * Forgiving name matching for the league and team search: case, accents and other marks,
 * punctuation and spacing do not count, in every script the interface languages are written in.
 *
 * Built on the platform's `String.prototype.normalize('NFKD')` and Unicode property escapes,
 * not a library: both phone engines and the browsers carry them, and the folding below is all a
 * search of a few thousand names needs. The fuzzy-search libraries weighed (Fuse.js and the
 * like) score near misses by edit distance, so they answer with names that merely look alike
 * rather than the word starts a person types, and cost bytes in every bundle for it.
 */

/** Letters that NFKD keeps whole but a person types without their stroke or as two letters. */
const SPELLED_OUT: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'ss',
  ı: 'i',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  þ: 'th',
  ħ: 'h',
  ŧ: 't',
  // Greek final sigma is the same letter as σ.
  ς: 'σ',
};
const SPELLED_OUT_PATTERN = new RegExp(`[${Object.keys(SPELLED_OUT).join('')}]`, 'gu');

const MARKS = /\p{M}+/gu;
// Anything that is neither a letter nor a digit separates words.
const SEPARATORS = /[^\p{L}\p{N}]+/gu;
// Katakana ァ (U+30A1) … ヶ (U+30F6) sit 0x60 above their hiragana.
const KATAKANA = /[\u30a1-\u30f6]/gu;
// Scripts written without spaces between words: a query may match inside a name.
const UNSPACED = /[\p{Script=Han}\p{Script=Thai}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** The text as the search compares it: no marks, lower case, katakana as hiragana. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(SPELLED_OUT_PATTERN, (letter) => SPELLED_OUT[letter] ?? letter)
    .replace(KATAKANA, (kana) => String.fromCharCode(kana.charCodeAt(0) - 0x60));
}

/** A name made ready for matching once, when it enters the index. */
export interface FoldedName {
  /** Its words, folded, in order. */
  words: string[];
  /** The words run together: "Saint-Étienne" and "saintetienne" compare equal. */
  joined: string;
  /** Where each word starts in `joined`. */
  starts: number[];
}

export function foldName(text: string): FoldedName {
  const words = foldText(text).split(SEPARATORS).filter(Boolean);
  const starts: number[] = [];
  let at = 0;
  for (const word of words) {
    starts.push(at);
    at += word.length;
  }
  return { words, joined: words.join(''), starts };
}

/** How well a name matches, best first; a name that does not match has no rank. */
export const MatchRank = {
  WHOLE_NAME: 0,
  START_OF_NAME: 1,
  START_OF_WORD: 2,
  /** Inside a word; only for queries in scripts written without spaces. */
  INSIDE: 3,
} as const;
// The value and its type share one name, like an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MatchRank = (typeof MatchRank)[keyof typeof MatchRank];

/**
 * The rank of `name` for `query` (both folded), or undefined when it does not match. An empty
 * query matches nothing. A query matches at the start of a word when it runs on from the start
 * of one of the name's words ("paulo", "sao paulo", "saopaulo" in "Real São Paulo"), or when
 * each of its words starts a word of the name, in any order ("city man").
 */
export function rankName(query: FoldedName, name: FoldedName): MatchRank | undefined {
  return rankFor(query, UNSPACED.test(query.joined), name);
}

// `unspaced` is worked out once per query: the index compares it with thousands of names.
function rankFor(query: FoldedName, unspaced: boolean, name: FoldedName): MatchRank | undefined {
  const wanted = query.joined;
  if (wanted === '') return undefined;
  if (name.joined === wanted) return MatchRank.WHOLE_NAME;
  if (name.joined.startsWith(wanted)) return MatchRank.START_OF_NAME;
  for (const start of name.starts) {
    if (name.joined.startsWith(wanted, start)) return MatchRank.START_OF_WORD;
  }
  if (
    query.words.length > 1 &&
    query.words.every((word) => name.words.some((own) => own.startsWith(word)))
  ) {
    return MatchRank.START_OF_WORD;
  }
  if (unspaced && name.joined.includes(wanted)) return MatchRank.INSIDE;
  return undefined;
}

/**
 * The items whose name matches, best rank first; items of one rank keep the order they came in
 * (the index holds popular leagues first).
 */
export function rankItems<T extends { folded: FoldedName }>(
  query: FoldedName,
  items: readonly T[],
): T[] {
  if (query.joined === '') return [];
  const byRank: T[][] = [[], [], [], []];
  const unspaced = UNSPACED.test(query.joined);
  for (const item of items) {
    const rank = rankFor(query, unspaced, item.folded);
    if (rank !== undefined) byRank[rank]?.push(item);
  }
  return byRank.flat();
}
