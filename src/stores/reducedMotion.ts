import { useSyncExternalStore } from 'react';

import { onReduceMotionChange, readReduceMotion, reduceMotionNow } from '../platform/motion';

// One subscription to the setting for the whole app, however many skeleton blocks, pagers
// and switches read it: the first reader starts it, the last one leaving stops it.
let current: boolean | undefined;
const readers = new Set<() => void>();
let stop: (() => void) | undefined;

function set(reduce: boolean) {
  if (reduce === current) return;
  current = reduce;
  for (const reader of readers) reader();
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!stop) {
    let live = true;
    const unlisten = onReduceMotionChange(set);
    stop = () => {
      live = false;
      unlisten();
    };
    void readReduceMotion().then((reduce) => {
      if (live) set(reduce);
    });
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && stop) {
      stop();
      stop = undefined;
      // Unheard changes may follow: the next reader asks again.
      current = undefined;
    }
  };
}

function snapshot(): boolean {
  if (current === undefined) current = reduceMotionNow();
  return current;
}

/** Whether the person asked for reduced motion; follows a change while the app runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
