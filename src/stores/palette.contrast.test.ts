/*
 * Computes WCAG contrast ratios for the colour pairs listed here and checks both palettes against
 * the marks of 4.5:1 for text and 3:1 for markers. A hex colour becomes a luminance, two
 * luminances become a ratio, and the pairs whose ratio is under their mark are collected with the
 * place where they are drawn. The formula is first checked against known ratios, since the palette
 * tests rest on it. The high-contrast palette must leave no pair under its mark, while the default
 * one is expected to miss at least one. A new foreground and background combination is covered
 * only once it is added to the list.
 */
import { defaultPalette, highContrastPalette, type ColorName, type Palette } from './palette';

/** WCAG 2.x relative luminance of an sRGB colour written "#rgb" or "#rrggbb". */
function luminance(hex: string): number {
  // The short form doubles each digit, so "#FFF" and "#FFFFFF" give the same luminance; without
  // this the slices below would run past the third digit and parse to NaN.
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma: channel values up to 10 (10/255 = 0.0392) take the linear branch, 11
    // and above the power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorts the lighter colour first, so the order of the arguments does not matter. The result runs
 * from 1 for equal colours to 21 for black and white, (1 + 0.05) / (0 + 0.05).
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Kind = 'text' | 'marker';
/**
 * The lowest ratio each kind may have; a pair exactly on its mark passes.
 */
const NEEDS: Record<Kind, number> = { text: 4.5, marker: 3 };

/**
 * Every foreground the app draws over a palette background, and where: texts need 4.5:1,
 * controls, icons and state markers (the switch's ball, the underline of a tab, a card or a
 * position colour) 3:1.
 */
const PAIRS: [fg: ColorName, bg: ColorName, kind: Kind, where: string][] = [
  ['white', 'backgroundColor', 'text', 'screen text, header titles, tab labels'],
  ['white', 'headerBackgroundColor', 'text', 'header title and back button'],
  ['white', 'layoutBg', 'text', 'rows, cards, article text'],
  ['white', 'gray400', 'text', 'row and card surfaces'],
  ['white', 'gray500', 'text', 'day tabs bar, score pill of a match not in play'],
  ['white', 'green', 'text', 'live score pill, transfer arrow, more-link'],
  ['white', 'red', 'text', 'selected week chip'],
  ['white', 'divider', 'text', 'week chip'],
  ['offSwitchGray', 'layoutBg', 'text', 'secondary text, switch label when off'],
  ['offSwitchGray', 'backgroundColor', 'text', 'secondary text on the screen'],
  ['offSwitchGray', 'gray400', 'text', 'secondary text on a card'],
  ['onSwitchGreen', 'layoutBg', 'text', 'switch label when on, minute of a match in play'],
  ['gray1100', 'layoutBg', 'text', 'secondary labels'],
  ['gray1100', 'backgroundColor', 'text', 'secondary labels on the screen'],
  ['gray1000', 'layoutBg', 'text', 'search result detail'],
  ['gray800', 'layoutBg', 'text', 'bench names on the line-ups'],
  ['gray700', 'white', 'text', 'transfer fee'],
  ['gray200', 'white', 'text', "standings' more-columns switch when off"],
  ['primary', 'backgroundColor', 'text', 'selected in-screen tab label'],
  ['primary', 'layoutBg', 'text', 'selected in-screen tab label on a card'],
  ['selectedTabLabel', 'backgroundColor', 'text', 'selected label of the bottom and top tab bars'],
  ['selectedTabLabel', 'gray500', 'text', 'selected top tab label on the darker bar'],
  ['white', 'gray500', 'text', 'top tab labels'],
  ['offSwitchGray', 'layoutBg', 'marker', 'switch ball when off'],
  ['onSwitchGreen', 'layoutBg', 'marker', 'switch ball when on'],
  ['primary', 'backgroundColor', 'marker', 'underline of the selected in-screen tab'],
  ['red', 'backgroundColor', 'marker', 'indicator of the selected top tab, red cards'],
  ['red', 'gray500', 'marker', 'indicator of the selected day tab'],
  ['red', 'layoutBg', 'marker', 'red card in the events'],
  ['green', 'layoutBg', 'marker', 'goal icon, form, table position'],
  ['yellow', 'headerBackgroundColor', 'marker', 'follow star when pressed'],
  ['white', 'headerBackgroundColor', 'marker', 'follow star when not pressed'],
  ['green', 'backgroundColor', 'marker', 'form on the scoreboard'],
  ['blue', 'layoutBg', 'marker', 'table position colour'],
  ['brown', 'layoutBg', 'marker', 'table position colour'],
  ['red100', 'layoutBg', 'marker', 'table position colour'],
  ['yellow', 'layoutBg', 'marker', 'yellow card in the events'],
  ['gray1100', 'layoutBg', 'marker', 'chevrons and icons'],
];

/**
 * Looks both names of each pair up in the given palette and keeps the pairs under their mark. The
 * same two colours may be listed as text and as marker, as offSwitchGray on layoutBg is, so the
 * label carries the kind and place. The comparison uses the ratio rounded to two decimals, the
 * figure a failed test prints.
 */
function shortfalls(palette: Palette) {
  return PAIRS.map(([fg, bg, kind, where]) => ({
    pair: `${fg} on ${bg} (${kind}: ${where})`,
    ratio: Math.round(contrast(palette[fg], palette[bg]) * 100) / 100,
    needs: NEEDS[kind],
  })).filter(({ ratio, needs }) => ratio < needs);
}

describe('contrast of the palettes', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFF', '#5DBA36', 2.46],
    ['#CA2558', '#171D28', 3.15],
  ])('%s against %s is %f:1', (a, b, ratio) => {
    // Two digits of precision accept a difference under 0.005. White on #5DBA36, with a luminance
    // of about 0.377, gives 1.05 / 0.427 = 2.46.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  test('the high-contrast palette meets 4.5:1 for every text and 3:1 for every marker', () => {
    // Comparing with an empty list makes a failure print each offending pair with its ratio and
    // mark.
    expect(shortfalls(highContrastPalette)).toEqual([]);
  });

  // Cuts each label at " (" to leave just the two names. White on green is 2.46 here against the
  // 4.5 of text; other pairs may fall short too, as the test only asks that this one is among
  // them.
  test('the default palette is the one below those marks where the live pill is drawn', () => {
    // The default is what people see unless they ask for more; it stays as designed.
    const pairs = shortfalls(defaultPalette).map((s) => s.pair.split(' (')[0]);
    expect(pairs).toContain('white on green');
  });

  test('the high-contrast palette has the same names, backgrounds darker, greys lighter', () => {
    // Sorted, because only the set of names has to match, not the order they are declared in.
    expect(Object.keys(highContrastPalette).sort()).toEqual(Object.keys(defaultPalette).sort());
    for (const bg of ['backgroundColor', 'layoutBg', 'gray400', 'gray500'] as const) {
      expect(luminance(highContrastPalette[bg])).toBeLessThan(luminance(defaultPalette[bg]));
    }
    for (const grey of ['offSwitchGray', 'gray1100', 'gray800'] as const) {
      expect(luminance(highContrastPalette[grey])).toBeGreaterThan(luminance(defaultPalette[grey]));
    }
    // White text sits on a darker green.
    expect(luminance(highContrastPalette.green)).toBeLessThan(luminance(defaultPalette.green));
  });
});
