import {
  asDoc,
  asList,
  asRecord,
  idOf,
  isRecord,
  keyPart,
  recordsOf,
  textOf,
  uriOf,
} from './values';

const odd = [null, undefined, true, {}, [], NaN, Infinity, ''];

describe('document readers', () => {
  test.each([
    ['Arsenal', 'Arsenal', 'Arsenal'],
    [7, '7', 7],
    [0, '0', 0],
    ['', '', undefined],
    [NaN, '', undefined],
    [-Infinity, '', undefined],
    [null, '', undefined],
    [{ id: 1 }, '', undefined],
    [['1'], '', undefined],
  ])('%p reads as text %p and as id %p', (value, text, id) => {
    expect(textOf(value)).toBe(text);
    expect(idOf(value)).toBe(id);
  });

  test('only plain objects are records; only arrays are lists', () => {
    const record = { a: 1 };
    expect(asRecord(record)).toBe(record);
    expect(isRecord(record)).toBe(true);
    for (const value of [null, [], 'x', 3, undefined]) {
      expect(asRecord(value)).toBeUndefined();
      expect(isRecord(value)).toBe(false);
    }
    const list = [1, 2];
    expect(asList(list)).toBe(list);
    for (const value of odd) expect(asList(value)).toEqual([]);
  });

  test('a picture address is a non-empty text', () => {
    expect(uriOf('http://x/a.png')).toBe('http://x/a.png');
    for (const value of odd) expect(uriOf(value)).toBeUndefined();
  });

  test('server lists keep only their records; anything else reads as an empty document', () => {
    expect(recordsOf([{ a: 1 }, null, 3, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    for (const value of odd) expect(recordsOf(value)).toEqual([]);
    const doc = { a: 1 };
    expect(asDoc(doc)).toBe(doc);
    for (const value of [null, [], 'x', 3, undefined]) expect(asDoc(value)).toEqual({});
  });

  test.each([
    [7, '7'],
    ['a/b', 'a/b'],
    [{ id: 1 }, ''],
    [null, ''],
    [undefined, ''],
  ])('key part of %p is %p', (value, key) => {
    expect(keyPart(value)).toBe(key);
  });
});
