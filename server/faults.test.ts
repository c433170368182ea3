/** @jest-environment node */
import * as fc from 'fast-check';

import { globMatch } from './faults';

/**
 * This is 5,005 characters, which is enough to make a matcher that retries run for a very long
 * time on the patterns below that end in "*!".
 */
const long = `/api/${'a'.repeat(5000)}`;

// The overlap rows pin the end check: for "a*a" against "a" the end falls at 0, before the first
// piece finishes at 1, so one character cannot serve both pieces.
test.each([
  ['/api/match/*', '/api/match/12', true],
  ['/api/match/*', '/api/match/', true],
  ['/api/match/*', '/api/matches/12', false],
  ['/api/match/*/lineups', '/api/match/12/lineups', true],
  ['/api/match/*/lineups', '/api/match/12/lineup', false],
  ['*', '', true],
  ['*', '/anything', true],
  ['/cache/kickora.json', '/cache/kickora.json', true],
  ['/cache/kickora.json', '/cache/kickoraXjson', false],
  ['/cache/**', '/cache/league/9.json', true],
  ['a*a', 'a', false],
  ['a*a', 'aa', true],
  ['*ab*ab', 'abab', true],
  ['*ab*ab', 'aab', false],
  ['/api/*a*a*a*a*!', long, false],
  ['/api/*a*a*a*a*!', `${long}!`, true],
  ['/api/*a*a*a*a*!', '/api/aaa!', false],
  ['/.ws', '/.ws', true],
  ['/.ws', '/xws', false],
  ['/api/(x)+[y]?', '/api/(x)+[y]?', true],
])('%s against %s: %s', (pattern, path, expected) => {
  expect(globMatch(pattern, path)).toBe(expected);
});

test('agrees with the regular-expression reading of the glob on short texts', () => {
  const text = fc.string({ unit: fc.constantFrom('a', 'b', '/'), maxLength: 8 });
  const pattern = fc.string({ unit: fc.constantFrom('a', 'b', '/', '*'), maxLength: 6 });
  fc.assert(
    fc.property(pattern, text, (p, t) => {
      // The pattern needs no escaping because its alphabet holds no character special to a regular
      // expression besides the star; "a**b" becomes "^a.*.*b$".
      const reference = new RegExp(`^${p.split('*').join('.*')}$`);
      expect(globMatch(p, t)).toBe(reference.test(t));
    }),
    { numRuns: 2000 },
  );
});
