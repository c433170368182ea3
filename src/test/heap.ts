/**
 * A full garbage collection between test files once a worker's heap has grown large.
 *
 * Jest's workers run many test files each, and V8 lets the garbage of finished files pile up
 * (a worker ends a full run holding 1–2 GB, of which some 150 MB is live). A process that big
 * takes hundreds of milliseconds to exit on a loaded machine, and Jest force-kills a worker
 * that has not exited 500 ms after the end of the run, reporting it as "failed to exit
 * gracefully" although nothing was left open. Collecting between files keeps the heap near
 * its live size, so the worker exits quickly.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

/** Heap in use above which the next test file boundary collects (bytes). */
export const COLLECT_ABOVE_BYTES = 384 * 1024 * 1024;

let collect: (() => void) | undefined;

/**
 * Runs a full collection when the heap in use exceeds `limitBytes`; says whether it did.
 * Node only hands out `gc` with --expose-gc; the flag set at run time gives it to contexts
 * made afterwards, so one new context fetches it, once per test file at most.
 */
export function collectGarbageAbove(limitBytes: number): boolean {
  if (v8.getHeapStatistics().used_heap_size <= limitBytes) return false;
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
  return true;
}
