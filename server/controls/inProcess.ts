/** The test controls for a test that runs the operator in its own process (`operator.control`). */
import type { OperatorParts } from '../parts';
import type { OperatorControl } from '../types';
import { timeOfDay } from './commands';

/**
 * Offers the controls as plain function calls on the operator's own parts, so a test in the same
 * process needs no HTTP. The calls skip the guard and the JSON parsing, but act on the objects
 * passed in `parts`.
 */
export function inProcessControl(parts: OperatorParts): OperatorControl {
  const { day, fixtures, faults, requests, cache } = parts;
  return {
    bump: () => day.bump(),
    freeze: () => {
      day.frozen = true;
    },
    unfreeze: () => {
      day.frozen = false;
    },
    step: (minutes: number) => {
      // Refused before the clock moves. Unlike the HTTP command, there is no upper limit of 99999.
      if (!Number.isInteger(minutes) || minutes < 1)
        throw new Error('minutes must be a positive whole number');
      day.advance(minutes);
      return day.state();
    },
    jump: (time: string) => {
      // A malformed time throws in `timeOfDay`, before `jumpTo` is called.
      day.jumpTo(timeOfDay(time));
      return day.state();
    },
    loadFixtures: (source) => fixtures.load(source),
    clearFixtures: () => fixtures.clear(),
    fault: (spec) => faults.add(spec as unknown as Record<string, unknown>),
    clearFaults: () => faults.clear(),
    listeners: () => day.signal.listenerCount(),
    cacheBytes: () => cache.bytes,
    requests: () => requests.urls(),
    clearRequests: () => requests.clear(),
    state: (matchId?: number) => day.state(matchId),
    world: parts.world,
    docs: parts.docs,
  };
}
