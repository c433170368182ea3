/**
 * How a starting player's name fits under the token on the pitch. A token's share of its
 * row is fixed by the pitch picture (a back line of five gives each about 56 units at the
 * narrowest page), so the name is fitted to that share instead of spilling over the
 * neighbours: the whole name, then initial and surname, then the whole name on two lines,
 * then the surname, each first at the nominal size and then a step or two smaller; last,
 * a long surname broken in two with a hyphen.
 *
 * There is no text measuring before drawing here, so widths are estimated from the
 * characters; the label's box is the share all the same, so an estimate that falls short
 * cuts the name with an ellipsis inside its box and never reaches the next label.
 */

/** Sizes tried, largest first; the nominal size of the token's name is the first. */
export const LABEL_SIZES = [12, 11, 10] as const;
/** The size of a long surname broken in two, when nothing else fits. */
const LAST_RESORT_SIZE = 9;
/** Line height over font size for the label. */
const LINE_HEIGHT = 1.2;
/** Room kept between two neighbours' labels. */
const LABEL_GAP = 4;
/** The photo's size at most (its nominal one) and the least it shrinks to in a low row. */
export const PHOTO_MOST = 34;
const PHOTO_LEAST = 20;
/** Room between the photo and the name. */
const PHOTO_GAP = 2;

// Name parts that belong to the surname: "Virgil van Dijk" is "V. van Dijk", "van Dijk".
const PARTICLES = new Set([
  'al',
  'bin',
  'da',
  'de',
  'del',
  'della',
  'der',
  'di',
  'do',
  'dos',
  'du',
  'el',
  'la',
  'le',
  'st.',
  'ten',
  'ter',
  'van',
  'von',
]);

/** Width of one character in ems of the bold face, roughly. */
function charEms(char: string): number {
  if (/[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(char)) return 1;
  if (/[\s.,'’-]/.test(char)) return 0.3;
  if (/[ilIj|!]/.test(char)) return 0.3;
  if (/[mwMW]/.test(char)) return 0.9;
  if (/[A-Z]/.test(char)) return 0.7;
  return 0.6;
}

/** The estimated width of `text` drawn at `size` in the bold face. */
export function estimatedWidth(text: string, size: number): number {
  let ems = 0;
  for (const char of text) ems += charEms(char);
  return ems * size;
}

interface NameForms {
  full: string;
  /** Initial and surname ("D. Turner"); the full name when there is one word. */
  initialed: string;
  /** The surname, with its particles ("van Dijk"). */
  surname: string;
  /** The full name as two lines (first names, surname), when it has more than one word. */
  twoLines?: [string, string];
}

/** The shorter forms of a name, in the order they are tried. */
export function nameForms(name: string): NameForms {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const full = words.join(' ');
  if (words.length < 2) return { full, initialed: full, surname: full };
  let start = words.length - 1;
  while (start > 1 && PARTICLES.has(words[start - 1].toLowerCase())) start -= 1;
  const surname = words.slice(start).join(' ');
  const first = words.slice(0, start);
  return {
    full,
    initialed: `${[...first[0]][0]}. ${surname}`,
    surname,
    twoLines: [first.join(' '), surname],
  };
}

/**
 * A single word of six letters or more broken in two with a hyphen, where the wider of the
 * two lines is narrowest: "Lewan-", "dowski".
 */
function hyphenated(word: string): [string, string] | undefined {
  const letters = [...word];
  if (letters.length < 6 || /\s|-/.test(word)) return undefined;
  let best: [string, string] | undefined;
  let widest = Infinity;
  // Three letters at least on either line.
  for (let at = 3; at <= letters.length - 3; at++) {
    const lines: [string, string] = [
      `${letters.slice(0, at).join('')}-`,
      letters.slice(at).join(''),
    ];
    const wider = Math.max(...lines.map((line) => estimatedWidth(line, 1)));
    if (wider < widest) [best, widest] = [lines, wider];
  }
  return best;
}

export interface PitchLabel {
  /** What the label shows; a line break between the two lines of the two-line form. */
  text: string;
  /** The size and line height as written; the reader's text size scales both when drawn. */
  fontSize: number;
  lineHeight: number;
  /** Lines the label may take (the label cuts the rest with an ellipsis). */
  lines: 1 | 2;
  /** The label's box width: the token's share, less the room between neighbours. */
  width: number;
  /** The photo's size, so that photo and name stay within the row's height. */
  photo: number;
}

/**
 * The label for `name` in a token `share` wide in a row `rowHeight` high. `textScale` is how
 * much larger than the sizes written the text will be drawn (the reader's text size, capped
 * by the caller), so that the estimate is of the drawn text.
 */
export function fitPitchLabel(
  name: string,
  share: number,
  rowHeight: number,
  textScale = 1,
): PitchLabel {
  const width = Math.max(0, share - LABEL_GAP);
  const forms = nameForms(name);
  const writtenLine = (size: number) => Math.ceil(size * LINE_HEIGHT);
  // A line as drawn: the written line height, the reader's scale larger.
  const lineOf = (size: number) => Math.ceil(writtenLine(size) * textScale);
  const fits = (text: string, size: number) => estimatedWidth(text, size * textScale) <= width;
  const photoFor = (lines: number, size: number) =>
    Math.max(
      PHOTO_LEAST,
      Math.min(PHOTO_MOST, Math.floor(rowHeight - PHOTO_GAP - lines * lineOf(size))),
    );
  const label = (text: string, size: number, lines: 1 | 2): PitchLabel => ({
    text,
    fontSize: size,
    lineHeight: writtenLine(size),
    lines,
    width,
    photo: photoFor(lines, size),
  });
  // Two lines only where the row can hold them beside the smallest photo.
  const twoLinesRoom = (size: number) => rowHeight >= PHOTO_LEAST + PHOTO_GAP + 2 * lineOf(size);
  for (const size of LABEL_SIZES) {
    if (fits(forms.full, size)) return label(forms.full, size, 1);
    if (fits(forms.initialed, size)) return label(forms.initialed, size, 1);
    const two = forms.twoLines;
    if (two && twoLinesRoom(size) && two.every((line) => fits(line, size)))
      return label(two.join('\n'), size, 2);
    if (fits(forms.surname, size)) return label(forms.surname, size, 1);
  }
  // A long one-word surname that fits no share on one line: broken in two with a hyphen,
  // a size smaller still if need be.
  for (const size of [...LABEL_SIZES, LAST_RESORT_SIZE]) {
    const halves = hyphenated(forms.surname);
    if (halves && twoLinesRoom(size) && halves.every((line) => fits(line, size)))
      return label(halves.join('\n'), size, 2);
  }
  const smallest = LABEL_SIZES[LABEL_SIZES.length - 1];
  return label(forms.surname, smallest, 1);
}

const letters = (text: string) => text.replace(/[\s\p{P}]/gu, '').toLowerCase();

/**
 * What a screen reader says for a token: the whole name, led by the shorter form drawn
 * when the token shows one ("D. Turner, Declan Turner"), so that what is seen is also
 * what voice control and a sighted screen-reader user hear first.
 */
export function spokenName(shown: string, name: string): string {
  if (letters(shown) === letters(name)) return name;
  return `${shown.replace(/\s+/g, ' ').trim()}, ${name}`;
}
