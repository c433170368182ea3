import { pageForOffset } from './PagedTabs';

describe('page at rest', () => {
  test.each([
    [0, 0],
    [100, 0],
    [177.5, 1], // exactly half-way between pages 0 and 1
    [355, 1],
    [532.5, 2], // exactly half-way between pages 1 and 2
    [532.4, 1],
    [10000, 3], // past the end
    [-50, 0],
  ])('offset %p with page width 355 selects page %p', (offset, page) => {
    expect(pageForOffset(offset, 355, 4)).toBe(page);
  });

  test('a fractional page width still rounds half-way up', () => {
    const width = 411 - 20 + 0.3; // wp(100) - 20 keeps its fraction
    expect(pageForOffset(1.5 * width, width, 4)).toBe(2);
    expect(pageForOffset(2.5 * width, width, 4)).toBe(3);
  });

  test('a zero width or no pages stays on the first page', () => {
    expect(pageForOffset(300, 0, 4)).toBe(0);
    expect(pageForOffset(300, 355, 0)).toBe(0);
  });
});
