import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

/**
 * What a list does after each update: a timer for its next cell batch, cleared when it
 * unmounts. Both ends are written down, in the order they happen.
 */
const events: string[] = [];

function BatchProbe({ delayMs }: { delayMs: number }) {
  useEffect(() => {
    const batch = setTimeout(() => events.push('batch'), delayMs);
    return () => {
      clearTimeout(batch);
      events.push('unmount');
    };
  }, [delayMs]);
  return null;
}

/** Keeps the thread busy, as a loaded machine does between two lines of a test. */
function busyFor(ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // spin
  }
}

// The two cases run in this order: the first ends with a batch due, the second reads what
// the clean-up between them did.
describe('clean-up after a test that ends with a list batch due', () => {
  test('a test ends on a busy thread right after a list update', async () => {
    // From here on the test runs in the event loop's check phase, so the next turn of the
    // loop starts with the timers that are due.
    await new Promise<void>((resolve) => setImmediate(resolve));
    render(<BatchProbe delayMs={1} />);
    busyFor(5);
    expect(events).toEqual([]);
  });

  test('the tree was unmounted before the batch could run outside act', () => {
    expect(events).toEqual(['unmount']);
  });
});
