/*
 * Runs `fillText` over rows of text, values and expected result, among them a zero, a missing
 * value and a value holding `$&` and `{name}`, which must come out literally.
 */
import { fillText } from './fillText';

describe('fillText', () => {
  test.each([
    ['Follow {name}', { name: 'Northport FC' }, 'Follow Northport FC'],
    ['{name}をフォロー', { name: 'Northport FC' }, 'Northport FCをフォロー'],
    ['Results: {count}', { count: 0 }, 'Results: 0'],
    ['{a} – {b}', { a: 2, b: 1 }, '2 – 1'],
    ['Alerts for {name}', {}, 'Alerts for {name}'],
    ['Follow {name}', { name: '$& {name}' }, 'Follow $& {name}'],
    ['no places', { name: 'x' }, 'no places'],
  ])('%j with %j reads %j', (text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });
});
