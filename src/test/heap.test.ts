/*
 * Checks the collection between test files against the real V8 heap: skipped below the limit,
 * effective above it, and not needed after a file of ordinary size.
 */
import v8 from 'node:v8';

import { COLLECT_ABOVE_BYTES, collectGarbageAbove } from './heap';

const usedHeap = () => v8.getHeapStatistics().used_heap_size;

/** About `mb` megabytes held until the caller lets go, so they reach the old generation. */
function hold(mb: number): number[][] {
  // Each inner array holds 8192 doubles of 8 bytes, 64 KB, so 16 of them make a megabyte; the
  // added 0.5 keeps the values from being stored as small integers.
  return Array.from({ length: mb * 16 }, (_, i) => new Array<number>(8 * 1024).fill(i + 0.5));
}

describe('collecting between test files', () => {
  test('under the limit nothing is collected', () => {
    expect(collectGarbageAbove(usedHeap() + 64 * 1024 * 1024)).toBe(false);
  });

  test('over it the garbage goes', () => {
    let held: number[][] | null = hold(64);
    const before = usedHeap();
    const count = held.length;
    held = null;
    expect(collectGarbageAbove(0)).toBe(true);
    // Of the 64 MB released, 48 must be gone, which leaves 16 MB of slack for whatever else is
    // allocated in between.
    expect(before - usedHeap()).toBeGreaterThan(48 * 1024 * 1024);
    expect(count).toBe(64 * 16);
  });

  test('between test files the limit applies: a file of ordinary size leaves the heap alone', () => {
    expect(usedHeap()).toBeLessThan(COLLECT_ABOVE_BYTES);
    expect(collectGarbageAbove(COLLECT_ABOVE_BYTES)).toBe(false);
  });
});
