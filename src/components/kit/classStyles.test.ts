/*
 * Checks that the phone variant gives the plain merge on three calls with one kept style object,
 * and that neither those calls nor one without a style reach StyleSheet.create.
 */
import { StyleSheet } from 'react-native';

import { sharedShorthandStyle } from './classStyles';
import { getShorthand, mergeShorthandStyle } from './shorthand';

const KEYS = ['mt', 'bg', 'row', 'p'] as const;

afterEach(() => jest.restoreAllMocks());

test('on the phones nothing is registered', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const short = getShorthand({ mt: 9 }, KEYS);
  const kept = { width: 9 };
  for (let i = 0; i < 3; i++) {
    expect(sharedShorthandStyle(short, kept)).toEqual(mergeShorthandStyle(short, kept));
  }
  sharedShorthandStyle(short, undefined);
  expect(create).not.toHaveBeenCalled();
});
