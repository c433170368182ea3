/*
 * Tables of inputs and results for the two pure helpers of the standings: numeric strings count as
 * numbers, unreadable values give "-" or white, and both edges of most rank bands are tried.
 */
import { goalDifference, rankColor } from './Standings';

test.each([
  [30, 12, '18'],
  [8, 15, '-7'],
  ['8', '15', '-7'],
  [0, 0, '0'],
  [undefined, 3, '-'],
  ['x', 3, '-'],
  [{}, 1, '-'],
])('goals %p against %p give the difference %p', (scored, against, gd) => {
  expect(goalDifference(scored, against)).toBe(gd);
});

test.each([
  [1, 'green'],
  ['3', 'green'],
  [4, 'blue'],
  [6, 'blue'],
  [7, 'brown'],
  [8, 'brown'],
  [9, 'white'],
  [16, 'red100'],
  [18, 'red100'],
  [19, 'white'],
  ['-', 'white'],
  [null, 'white'],
])('rank %p is marked %p', (rank, colour) => {
  expect(rankColor(rank)).toBe(colour);
});
