/*
 * Checks how a player's name is shortened, sized and spoken for a label of fixed width. A grid of
 * names, shares and row heights goes through `fitPitchLabel`, and the results are held against the
 * box width, the row height and the same width estimate the fitting uses. Further cases pin the
 * order in which forms give way, the hyphenated break and the effect of the reader's text scale.
 * The functions are pure, so the cases share no state and may run in any order.
 */
import {
  estimatedWidth,
  fitPitchLabel,
  LABEL_SIZES,
  nameForms,
  PHOTO_MOST,
  spokenName,
} from './pitchLabel';

describe('shorter forms of a name', () => {
  // Particles are collected backwards from the last word and at least one first name is left over:
  // for "Ana Maria dos Santos" the surname starts at "dos", and "Maria" stops the walk. A single
  // word or an empty name has no two-line form.
  test.each([
    ['Declan Turner', 'D. Turner', 'Turner', ['Declan', 'Turner']],
    ['Virgil van Dijk', 'V. van Dijk', 'van Dijk', ['Virgil', 'van Dijk']],
    ['Ana Maria dos Santos', 'A. dos Santos', 'dos Santos', ['Ana Maria', 'dos Santos']],
    ['  Jordan   Shaw ', 'J. Shaw', 'Shaw', ['Jordan', 'Shaw']],
    ['Pedri', 'Pedri', 'Pedri', undefined],
    ['', '', '', undefined],
  ])('%j: %j, %j', (name, initialed, surname, twoLines) => {
    expect(nameForms(name)).toEqual({
      full: name.trim().replace(/\s+/g, ' '),
      initialed,
      surname,
      ...(twoLines ? { twoLines } : {}),
    });
  });
});

describe('a name fitted to its share of the row', () => {
  const names = [
    'Declan Turner',
    'Alexander Holloway',
    'Virgil van Dijk',
    'Mohammed Abdulrahman Al Harbi',
    'Pedri',
    '김민재',
    'Wojciech Szczęsny',
  ];
  const shares = [40, 56, 70, 90, 112, 160, 240];
  const rows = [40, 50, 66, 90];
  // Seven names by seven shares by four row heights, 196 cases.
  const cases = names.flatMap((name) =>
    shares.flatMap((share) => rows.map((row) => [name, share, row] as const)),
  );

  test.each(cases)('%j in %d × %d stays in its box', (name, share, rowHeight) => {
    const label = fitPitchLabel(name, share, rowHeight);
    expect(label.width).toBe(share - 4);
    // The box never reaches a neighbour's, and the photo and the lines fit the row.
    expect(label.width).toBeLessThan(share);
    expect(label.photo).toBeLessThanOrEqual(PHOTO_MOST);
    // The photo stops shrinking at 20, so the sum is promised only where the row holds that photo,
    // the gap of 2 and the lines. One line at size 12 in a row of 50 gives 50 - 2 - 15 = 33 for
    // the photo.
    if (rowHeight >= 20 + 2 + label.lines * label.lineHeight)
      expect(label.photo + 2 + label.lines * label.lineHeight).toBeLessThanOrEqual(rowHeight);
    expect(label.text.split('\n')).toHaveLength(label.lines);
    // The last-resort size 9 is not in `LABEL_SIZES`, so this also says that none of these names
    // needs it.
    expect(LABEL_SIZES).toContain(label.fontSize);
    const forms = nameForms(name);
    // "Al Harbi" at share 40 ends here: it is estimated at 4.1 × 10 = 41 in a box of 36, and its
    // space rules out a hyphenated break.
    const last =
      label.fontSize === LABEL_SIZES[LABEL_SIZES.length - 1] && label.text === forms.surname;
    // Each line fits by the estimate, unless nothing fits and the surname is cut at the end.
    if (!last)
      for (const line of label.text.split('\n'))
        expect(estimatedWidth(line, label.fontSize)).toBeLessThanOrEqual(label.width);
  });

  test('a long surname that fits on no line is broken in two with a hyphen where the row allows', () => {
    // The surname is 7.0 ems, 70 wide even at size 10, in a box of 48. Split as "Lewan-" and
    // "dowski" the wider line is 3.7 ems, 44.4 at size 12, and the row of 66 exceeds the 52 that
    // two such lines need.
    const broken = fitPitchLabel('Robert Lewandowski', 52, 66);
    expect(broken.lines).toBe(2);
    const [first, second] = broken.text.split('\n');
    expect(first.endsWith('-')).toBe(true);
    expect(`${first.slice(0, -1)}${second}`).toBe('Lewandowski');
    // A row too low for two lines cuts the surname on one line instead.
    expect(fitPitchLabel('Robert Lewandowski', 52, 30)).toMatchObject({
      text: 'Lewandowski',
      lines: 1,
    });
  });

  test.each([1, 1.15, 1.3])(
    'at %f times the text size photo and name still fit the row',
    (scale) => {
      for (const rowHeight of [50, 66, 90]) {
        const label = fitPitchLabel('Declan Turner', 56, rowHeight, scale);
        // Sizes are as written; the drawn lines are the reader's scale larger.
        const drawnLines = label.lines * Math.ceil(label.lineHeight * scale);
        expect(label.photo + 2 + drawnLines).toBeLessThanOrEqual(rowHeight);
        for (const line of label.text.split('\n'))
          expect(estimatedWidth(line, label.fontSize * scale)).toBeLessThanOrEqual(label.width);
      }
    },
  );

  test('the whole name at the nominal size when it fits', () => {
    // The estimate is 7.4 ems, 88.8 at size 12, well inside 236; the photo could be 73 here and is
    // capped at its most.
    const roomy = fitPitchLabel('Declan Turner', 240, 90);
    expect(roomy).toMatchObject({
      text: 'Declan Turner',
      fontSize: 12,
      lines: 1,
      photo: PHOTO_MOST,
    });
  });

  test('initial and surname before the two-line form, both before the surname alone', () => {
    const name = 'Declan Turner';
    const at = (share: number) => fitPitchLabel(name, share, 66).text;
    // At these shares the ranks are 0, 1, 1, 2, 2 and 4: share 48 keeps the two-line form by
    // dropping to size 11, and share 40 ends in "Tur-" and "ner".
    const widths = [240, 90, 70, 56, 48, 40].map(at);
    // Last of all the surname broken in two with a hyphen.
    const ORDER = ['Declan Turner', 'D. Turner', 'Declan\nTurner', 'Turner'];
    // A text that is no known form ranks -1, which the first check below rejects.
    const rank = (text: string) => {
      if (ORDER.includes(text)) return ORDER.indexOf(text);
      return text.replace('-\n', '') === 'Turner' ? ORDER.length : -1;
    };
    widths.forEach((text) => expect(rank(text)).toBeGreaterThanOrEqual(0));
    // Narrower shares only ever move down that order.
    for (let i = 1; i < widths.length; i++)
      expect(rank(widths[i])).toBeGreaterThanOrEqual(rank(widths[i - 1]));
    expect(new Set(widths).size).toBeGreaterThan(2);
  });

  test('a low row takes no second line, and a larger reader text gives no longer form', () => {
    // Two lines need a row of at least 44 even at size 9, so a row of 30 gets one.
    expect(fitPitchLabel('Declan Turner', 52, 30).lines).toBe(1);
    const order = (label: { text: string }) => {
      const forms = nameForms('Oliver Fletcher');
      const order = [forms.full, forms.initialed, forms.twoLines?.join('\n'), forms.surname];
      if (order.includes(label.text)) return order.indexOf(label.text);
      return label.text.replace('-\n', '') === forms.surname ? order.length : -1;
    };
    for (const share of shares) {
      const plain = fitPitchLabel('Oliver Fletcher', share, 66, 1);
      // At share 90, for example, the plain text shows "O. Fletcher" (70.8 in 86), while at 1.3
      // that form needs about 92 and the name goes to two lines.
      const larger = fitPitchLabel('Oliver Fletcher', share, 66, 1.3);
      expect(order(larger)).toBeGreaterThanOrEqual(order(plain));
    }
  });
});

describe('spokenName', () => {
  // Shown text and name are compared without spaces, punctuation or case, so a line break or a
  // hyphenated break is not read as a shorter form.
  test.each([
    ['Declan Turner', 'Declan Turner', 'Declan Turner'],
    ['Declan\nTurner', 'Declan Turner', 'Declan Turner'],
    ['Lewan-\ndowski', 'Lewandowski', 'Lewandowski'],
    ['D. Turner', 'Declan Turner', 'D. Turner, Declan Turner'],
    ['Turner', 'Declan Turner', 'Turner, Declan Turner'],
  ])('%j drawn for %j is read %j', (shown, name, spoken) => {
    expect(spokenName(shown, name)).toBe(spoken);
  });
});
