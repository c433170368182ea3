/**
 * A controllable stand-in for the live-update signal, for component tests.
 *
 *   jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
 *   import { fireSignal, listenerCount } from '../../test/fakeSignal';
 *
 * Subscribing delivers the node's first value event at once (as the database
 * does when the value is known), unless `setSignalValueKnown(false)` was
 * called: then the first event waits for the next `fireSignal()`. Each
 * `fireSignal()` is one change of the node, delivered to every subscription.
 * `skipFirstTrigger` and `firstTriggerSeen` behave as in the real service.
 */
import type {
  LiveUpdateAction,
  LiveUpdateOptions,
  LiveUpdateService,
  Unsubscribe,
} from '../api/liveUpdate';

interface Subscription {
  deliver(): void;
  skipFirstTrigger: boolean;
}

const subscriptions = new Set<Subscription>();
let valueKnown = true;

function createFakeService(): LiveUpdateService {
  const service: LiveUpdateService = {
    firstTriggerSeen: false,
    listenLiveUpdate(action: LiveUpdateAction, options: LiveUpdateOptions = {}): Unsubscribe {
      const skipFirstTrigger = options.skipFirstTrigger === true;
      const subscription: Subscription = {
        skipFirstTrigger,
        deliver() {
          if (!skipFirstTrigger) {
            action();
          } else if (service.firstTriggerSeen) {
            action();
          } else {
            service.firstTriggerSeen = true;
          }
        },
      };
      subscriptions.add(subscription);
      if (valueKnown) subscription.deliver();
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        service.firstTriggerSeen = false;
        subscriptions.delete(subscription);
      };
    },
  };
  return service;
}

/** The module object that replaces src/api/liveUpdate. */
export function fakeLiveUpdateModule() {
  return {
    LAST_UPDATED_PATH: '/last-updated',
    createLiveUpdateService: createFakeService,
    listenLiveUpdate: (action: LiveUpdateAction, options?: LiveUpdateOptions) =>
      createFakeService().listenLiveUpdate(action, options),
  };
}

/** One change of the update marker, delivered to every live subscription. */
export function fireSignal(): void {
  for (const subscription of [...subscriptions]) {
    if (subscriptions.has(subscription)) subscription.deliver();
  }
}

/** How many subscriptions are currently held. */
export function listenerCount(): number {
  return subscriptions.size;
}

/** The options of the subscriptions currently held, in subscription order. */
export function activeSubscriptions(): { skipFirstTrigger: boolean }[] {
  return [...subscriptions].map(({ skipFirstTrigger }) => ({ skipFirstTrigger }));
}

/** false: like an offline device that has never read the node (no event on subscribing). */
export function setSignalValueKnown(known: boolean): void {
  valueKnown = known;
}

/** Drops every subscription and restores the defaults; call it in afterEach. */
export function resetFakeSignal(): void {
  subscriptions.clear();
  valueKnown = true;
}
