/*
 * Pins the tab title rules: text is trimmed, the app name is never doubled, and a blank or
 * non-string title leaves the name alone.
 */
import { documentTitle, formatDocumentTitle } from './documentTitle';

describe('document title', () => {
  test.each([
    ['Alderton - Brimfield', 'Alderton - Brimfield · Kickora'],
    ['Premier League', 'Premier League · Kickora'],
    ['  Premier League  ', 'Premier League · Kickora'],
    ['', 'Kickora'],
    ['   ', 'Kickora'],
    ['Kickora', 'Kickora'],
    [undefined, 'Kickora'],
    [42, 'Kickora'],
  ])('screen title %p gives %p', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });

  test("the formatter reads the focused screen's title option, never the route's name", () => {
    expect(formatDocumentTitle({ title: 'News' })).toBe('News · Kickora');
    // Options without a title reach documentTitle as undefined, so the name stands alone.
    expect(formatDocumentTitle({ headerShown: false })).toBe('Kickora');
    expect(formatDocumentTitle(undefined)).toBe('Kickora');
  });
});
