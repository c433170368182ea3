/*
 * Checks the random document generators themselves, so that tests built on them can count on the
 * damage they promise. Samples are drawn and searched for at least one example of each kind of
 * value or damage.
 */
import * as fc from 'fast-check';

import { anyJson, mangled, maybe } from './arbitraries';

/**
 * Scalars count 0 and an empty array or object 1, so [[1]] has depth 2.
 */
function depth(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  const children = Object.values(value as object);
  return 1 + (children.length ? Math.max(...children.map(depth)) : 0);
}

/**
 * Holds a number, texts, a boolean, a nested object and an array of objects, so each branch of the
 * mangling has something to work on.
 */
const doc = {
  matchId: 12,
  status: 'Playing',
  homeTeam: { id: 85, name: 'Home' },
  games: [{ score: '1 - 0' }, { score: '2 - 2' }],
  live: true,
};

describe('anyJson', () => {
  test('gives JSON values that survive a round trip, of bounded depth', () => {
    fc.assert(
      fc.property(anyJson({ maxDepth: 2 }), (value) => {
        // A negative zero would fail here, as JSON writes it as 0; the generator maps it to 0
        // beforehand.
        expect(JSON.parse(JSON.stringify(value))).toEqual(value);
        expect(depth(value)).toBeLessThanOrEqual(2);
      }),
    );
  });

  test('covers every kind', () => {
    const kinds = new Set(
      fc
        .sample(anyJson(), 500)
        .map((v) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v)),
    );
    expect([...kinds].sort()).toEqual(['array', 'boolean', 'null', 'number', 'object', 'string']);
  });
});

describe('mangled', () => {
  // The fixed seed gives the same samples on each run, so the searches below cannot fail by
  // chance.
  const samples = fc.sample(mangled(doc), { numRuns: 2000, seed: 42 });

  test('reaches the untouched document', () => {
    expect(samples.some((s) => JSON.stringify(s) === JSON.stringify(doc))).toBe(true);
  });

  test('drops, nulls and retypes fields, at depth too', () => {
    // The root itself may become null, an array or a scalar, so only plain objects are searched
    // for damaged fields.
    const objects = samples.filter(
      (s): s is Record<string, unknown> => s !== null && typeof s === 'object' && !Array.isArray(s),
    );
    expect(objects.some((s) => !('status' in s))).toBe(true);
    expect(objects.some((s) => s.status === null)).toBe(true);
    expect(objects.some((s) => typeof s.status === 'number')).toBe(true);
    expect(objects.some((s) => Array.isArray(s.homeTeam))).toBe(true);
    expect(objects.some((s) => typeof s.live === 'string')).toBe(true);
    const home = objects.map((s) => s.homeTeam).filter((h) => h && typeof h === 'object');
    expect(home.some((h) => typeof (h as { id: unknown }).id === 'string')).toBe(true);
    expect(objects.some((s) => Array.isArray(s.games) && s.games.length === 0)).toBe(true);
    expect(
      objects.some(
        (s) => Array.isArray(s.games) && s.games.some((g) => g === null || typeof g !== 'object'),
      ),
    ).toBe(true);
  });

  test('never changes the document it was given', () => {
    const before = JSON.stringify(doc);
    fc.sample(mangled(doc), 200);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('maybe', () => {
  test('adds the absent and null documents', () => {
    const samples = fc.sample(maybe(doc), { numRuns: 300, seed: 7 });
    // Only the added branch yields undefined, whereas null can also come from mangling the root.
    expect(samples).toContain(undefined);
    expect(samples).toContain(null);
    expect(samples.some((s) => s !== null && typeof s === 'object')).toBe(true);
  });
});
