/** @jest-environment node */
import names from 'color-name';
import * as fc from 'fast-check';

import Color from './color';

// jest resolves `color` to the package itself, the reference for the web build's stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Real = require('color') as typeof Color;

/**
 * The package is cast to this same type above, so one chain can run against either implementation.
 */
type Make = typeof Color;

/** React Navigation's calls (bars, headers, buttons, badges), with the ratio it passes or any. */
const CHAINS: Record<string, (make: Make, c: string, r: number) => unknown> = {
  'alpha()': (make, c) => make(c).alpha(),
  'isDark()': (make, c) => make(c).isDark(),
  'isLight()': (make, c) => make(c).isLight(),
  'alpha(r).string()': (make, c, r) => make(c).alpha(r).string(),
  'alpha(r).rgb().string()': (make, c, r) => make(c).alpha(r).rgb().string(),
  'alpha(0.68).rgb().string()': (make, c) => make(c).alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (make, c) => make(c).alpha(0.12).rgb().string(),
  'alpha(0.1).string()': (make, c) => make(c).alpha(0.1).string(),
  'alpha(0.3).string()': (make, c) => make(c).alpha(0.3).string(),
  'fade(r).string()': (make, c, r) => make(c).fade(r).string(),
  'fade(0.85).string()': (make, c) => make(c).fade(0.85).string(),
  'darken(r).string()': (make, c, r) => make(c).darken(r).string(),
  'darken(0.71).string()': (make, c) => make(c).darken(0.71).string(),
  'darken(0.71).isDark()': (make, c) => make(c).darken(0.71).isDark(),
  'hex()': (make, c) => make(c).hex(),
  'string()': (make, c) => make(c).string(),
};

/**
 * Both operands are built by the same make, since mix works on an instance of its own
 * implementation and not on a string.
 */
const MIXES: Record<string, (make: Make, a: string, b: string, r: number) => unknown> = {
  'mix(b, 0.5).hex()': (make, a, b) => make(a).mix(make(b), 0.5).hex(),
  'mix(b, r).hex()': (make, a, b, r) => make(a).mix(make(b), r).hex(),
  'mix(b, r).string()': (make, a, b, r) => make(a).mix(make(b), r).string(),
};

/** What a call gave, or the error it threw (so "both throw alike" compares too). */
function outcome(call: () => unknown): unknown {
  // Values and errors go under different keys, so a returned string can't pass for an equal error
  // message.
  try {
    return { value: call() };
  } catch (error) {
    return { threw: (error as Error).message };
  }
}

const pick = <T>(...items: T[]) => fc.constantFrom(...items);
const digits = (n: number) =>
  fc
    .array(pick(...'0123456789abcdefABCDEF'), { minLength: n, maxLength: n })
    .map((d) => d.join(''));
/**
 * These are the four lengths the hex grammars accept. Lengths 4 and 8 carry an alpha: '#0f08'
 * doubles its last digit to 88, which is 136 / 255, about 0.53.
 */
const hex = fc.oneof(digits(3), digits(4), digits(6), digits(8)).map((d) => '#' + d);
/**
 * Runs past both ends of 0–255 so that clamping is exercised: -30 must become 0 and 300 must
 * become 255.
 */
const int = fc.integer({ min: -30, max: 300 });
/** A number as a stylesheet might write it: whole, a few decimals, a bare leading dot. */
const decimal = (min: number, max: number) =>
  fc
    .tuple(fc.double({ min, max, noNaN: true }), fc.integer({ min: 0, max: 4 }))
    .map(([n, places]) => n.toFixed(places).replace(/^0\./, '.'));
/**
 * An alpha is a plain number or a percentage, where '50%' reads as 0.5. Both ranges overshoot 0–1
 * to reach the clamp.
 */
const alpha = fc.oneof(
  decimal(-0.5, 1.5),
  decimal(-10, 120).map((a) => a + '%'),
);
const comma = pick(', ', ',', ' , ', ' ');
/**
 * Unlike the separators between channels, a lone space is left out: the grammars want a comma, a
 * bar or a slash before an alpha.
 */
const alphaSep = pick(', ', ',', ' / ', '/');
const tail = fc.option(
  fc.tuple(alphaSep, alpha).map(([s, a]) => s + a),
  { nil: '' },
);

/**
 * Channels are whole numbers here because the plain rgb() grammar has no decimals; 'rgb(1.5, 2,
 * 3)' is among the strings that must throw. Decimals belong to the percentage form below.
 */
const rgbNumbers = fc
  .tuple(pick('rgb', 'rgba'), int, comma, int, comma, int, tail)
  .map(([f, r, s1, g, s2, b, t]) => `${f}(${r}${s1}${g}${s2}${b}${t})`);
const rgbPercents = fc
  .tuple(pick('rgb', 'rgba'), decimal(-10, 110), decimal(-10, 110), decimal(-10, 110), tail)
  .map(([f, r, g, b, t]) => `${f}(${r}%, ${g}%, ${b}%${t})`);
/**
 * Separate from tail because the hsl() and hwb() grammars take no percentage alpha.
 */
const hslAlpha = fc.option(
  fc.tuple(alphaSep, decimal(-0.5, 1.5)).map(([s, a]) => s + a),
  { nil: '' },
);
/**
 * Hues span two turns either way to test the wrap into 0–360: -90 becomes 270.
 */
const hsl = fc
  .tuple(pick('hsl', 'hsla'), decimal(-720, 720), pick('', 'deg'), comma, decimal(-10, 110))
  .chain(([f, h, deg, s1, s]) =>
    fc
      .tuple(comma, decimal(-10, 110), hslAlpha)
      .map(([s2, l, a]) => `${f}(${h}${deg}${s1}${s}%${s2}${l}%${a})`),
  );
/**
 * The hwb() grammar accepts only a comma before the alpha, so a slash separator is rewritten: ' /
 * 0.5' becomes ', 0.5'.
 */
const hwb = fc
  .tuple(decimal(-400, 400), decimal(-10, 110), decimal(-10, 110), hslAlpha)
  .map(([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a.replace(/^\s*\/\s*/, ', ')})`);
/** Whiteness and blackness summing to just over 100%, where they are scaled down. */
const hwbCrowded = fc
  .tuple(decimal(0, 360), fc.integer({ min: 0, max: 100 }), decimal(0, 2))
  .map(([h, w, extra]) => `hwb(${h}, ${w}%, ${(100 - w + Number(extra)).toFixed(2)}%)`);
/**
 * 'transparent' is added by hand because it is not a color-name key; the parser handles it
 * separately, as black with alpha 0.
 */
const named = pick(...Object.keys(names), 'transparent');
/** Accepted by color-string though odd: the stand-in must give the same odd results. */
const oddButValid = pick(
  'rgb(300, -5, 0)',
  'rgba(0,0,0,.)',
  'rgb(.%, 50%, 50%)',
  'rgb(1.2.3%, 0%, 0%)',
  'rgba(10 20 30 / 50%)',
  'hsl(360, 100%, 50%)',
  'hsla(-90, 50%, 50%, 1e-1)',
  'hwb(, 10%, 10%)',
  'hwb(120, 80%, 80%)',
  'HSL(0, 0%, 0%)',
  '#ABCDEF',
);

const colour = fc.oneof(hex, rgbNumbers, rgbPercents, hsl, hwb, hwbCrowded, named, oddButValid);
/** A valid colour with one character dropped, doubled or swapped for a stray one. */
const mangled = fc
  .tuple(colour, fc.nat(), pick('drop', 'double', 'swap'), pick(...' ,.%#()-+/0aZx'))
  .map(([text, at, how, stray]) => {
    // The modulo brings any natural number into the string: at = 10 on '#abc' gives index 2, the
    // 'b', and dropping it leaves '#ac'.
    const i = at % text.length;
    const rest = text.slice(i + 1);
    const char = text.charAt(i);
    // The result may still be a valid colour, as when '#abcd' loses a digit, so the properties
    // compare outcomes and don't expect a throw.
    return text.slice(0, i) + (how === 'drop' ? '' : how === 'double' ? char + char : stray) + rest;
  });
/**
 * The ends and the middle are pinned because random doubles would seldom hit them exactly.
 */
const ratio = fc.oneof(pick(0, 0.5, 1), fc.double({ min: 0, max: 1, noNaN: true }));

describe('the web stand-in for color', () => {
  it.each(Object.keys(CHAINS))('matches color for %s', (name) => {
    const chain = CHAINS[name]!;
    fc.assert(
      fc.property(fc.oneof(colour, mangled), ratio, (c, r) => {
        // toEqual counts NaN as equal to NaN, which is needed here: the alpha of 'rgba(0,0,0,.)'
        // parses to NaN in both.
        expect(outcome(() => chain(Color, c, r))).toEqual(outcome(() => chain(Real, c, r)));
      }),
      { numRuns: 400 },
    );
  });

  it.each(Object.keys(MIXES))('matches color for %s', (name) => {
    const chain = MIXES[name]!;
    fc.assert(
      fc.property(colour, colour, ratio, (a, b, r) => {
        expect(outcome(() => chain(Color, a, b, r))).toEqual(outcome(() => chain(Real, a, b, r)));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    '',
    'Red',
    'red ',
    'blurple',
    'transparent!',
    '#12',
    '#12345',
    '#1234567',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1, 2, 3',
    'rgb(1.5, 2, 3)',
    'RGB(1, 2, 3)',
    'rgb(10%, 2, 3)',
    'hsl(10, 20, 30)',
    'hsl(10, 20%)',
    'hsla(10deg 20% 30% / 0.5x)',
    'hwb(10 20% 30%)',
    'hwb(10, 20%, 30%, 40%)',
  ])('throws as color does for %j', (text) => {
    // The package's own error is checked first. Without that, a string accepted by both would pass
    // the comparison below as two equal values.
    const real = outcome(() => Real(text));
    expect(real).toEqual({ threw: expect.stringContaining('Unable to parse color') });
    expect(outcome(() => Color(text))).toEqual(real);
  });

  it('reads the same from instances and nothing, and refuses to mix with a non-colour', () => {
    const teal = Color('teal');
    expect(Color(teal).string()).toBe(Real(Real('teal')).string());
    expect(Color().hex()).toBe(Real().hex());
    // A number is read as packed 0xRRGGBB, so 0x336699 is 51, 102, 153.
    expect(Color(0x336699).string()).toBe(Real(0x336699).string());
    // mix looks for an rgb method on its argument and does not parse strings, so even a valid
    // colour name is refused.
    expect(() => teal.mix('red' as never)).toThrow(/not a Color instance/);
  });
});
