/*
 * Spies on StyleSheet.create to learn which merged styles the browser variant registers, and
 * compares returned objects by identity. The spy is made anew for each test and still runs the
 * real create, but the caches and the registration count live in the imported module and carry
 * over from test to test. That is why the option sets use different numbers and the test that uses
 * up the bound stands last.
 */
import { StyleSheet } from 'react-native';

import { sharedShorthandStyle } from './classStyles.web';
import { getShorthand, mergeShorthandStyle } from './shorthand';

const KEYS = ['mt', 'bg', 'row', 'p'] as const;

describe('kit styles in the browser', () => {
  let create: jest.SpyInstance;
  beforeEach(() => {
    create = jest.spyOn(StyleSheet, 'create');
  });
  afterEach(() => jest.restoreAllMocks());

  const registeredOnes = () => create.mock.calls.map(([sheet]) => sheet.style);

  test.each([
    ['options alone', { mt: 4, row: true }, undefined],
    ['options and a kept style object', { mt: 4, bg: 'layoutBg' }, { margin: 2, padding: 3 }],
    ['a style that overrides an option', { p: 8 }, { paddingTop: 1 }],
  ])('%s: the same style as the plain merge', (_, options, style) => {
    const short = getShorthand(options, KEYS);
    for (let i = 0; i < 3; i++) {
      expect(sharedShorthandStyle(short, style)).toEqual(mergeShorthandStyle(short, style));
    }
  });

  test('an option set alone is registered once and shared by every element', () => {
    // This set must be new to the module: one registered by an earlier test would come from the
    // cache, and the fresh spy would count 0 instead of 1.
    const short = getShorthand({ mt: 5, row: true }, KEYS);
    const first = sharedShorthandStyle(short, undefined);
    expect(sharedShorthandStyle(short, undefined)).toBe(first);
    expect(registeredOnes().filter((s) => s === first)).toHaveLength(1);
  });

  test('a style object is drawn inline when first met, and registered once it comes again', () => {
    const short = getShorthand({ mt: 6 }, KEYS);
    const kept = { width: 50 };
    const once = sharedShorthandStyle(short, kept);
    expect(registeredOnes()).not.toContain(once);
    // The first call left a null marker for this pair; this one finds it, registers the merge and
    // stores the object the third call returns.
    const again = sharedShorthandStyle(short, kept);
    expect(registeredOnes()).toContain(again);
    expect(sharedShorthandStyle(short, kept)).toBe(again);
  });

  test('styles made afresh on each render, and style arrays, are never registered', () => {
    const short = getShorthand({ mt: 7 }, KEYS);
    for (let width = 0; width < 50; width++) {
      sharedShorthandStyle(short, { width });
      sharedShorthandStyle(short, [{ height: width }]);
    }
    expect(registeredOnes().some((s) => s && ('width' in s || 'height' in s))).toBe(false);
  });

  test('registering stops after a bound, however many kept objects come', () => {
    const short = getShorthand({ mt: 8 }, KEYS);
    for (let i = 0; i < 6000; i++) {
      const kept = { width: i };
      sharedShorthandStyle(short, kept);
      sharedShorthandStyle(short, kept);
    }
    const count = create.mock.calls.length;
    // Run in file order, the tests above take 5 of the 4000 registrations, which leaves 3995 for
    // the 6000 objects here. The wide limits spare the test from that exact number.
    expect(count).toBeGreaterThan(1000);
    expect(count).toBeLessThan(6000);
    const late = { width: -1 };
    sharedShorthandStyle(short, late);
    expect(sharedShorthandStyle(short, late)).toEqual(mergeShorthandStyle(short, late));
    expect(create.mock.calls.length).toBe(count);
  });
});
