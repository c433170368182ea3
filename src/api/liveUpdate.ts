import { onValue, ref } from 'firebase/database';

import { getSignalDatabase } from '../platform/firebase';

/** The node the operator rewrites whenever new data is published. */
export const LAST_UPDATED_PATH = '/last-updated';

export type LiveUpdateAction = () => void;

export interface LiveUpdateOptions {
  /** Swallow the first value event (the node's current value) and react to changes only. */
  skipFirstTrigger?: boolean;
}

export type Unsubscribe = () => void;

export interface LiveUpdateService {
  /** Shared by every subscription made through this object; reset by each unsubscribe. */
  firstTriggerSeen: boolean;
  listenLiveUpdate(action: LiveUpdateAction, options?: LiveUpdateOptions): Unsubscribe;
}

/** One service per listening screen part. */
export function createLiveUpdateService(): LiveUpdateService {
  const service: LiveUpdateService = {
    firstTriggerSeen: false,
    listenLiveUpdate(action, options = {}) {
      const skipFirstTrigger = options.skipFirstTrigger === true;
      const node = ref(getSignalDatabase(), LAST_UPDATED_PATH);
      const stopListening = onValue(
        node,
        () => {
          if (!skipFirstTrigger) {
            action();
            return;
          }
          if (service.firstTriggerSeen) {
            action();
          } else {
            service.firstTriggerSeen = true;
          }
        },
        () => {
          // A cancelled listen (for example refused by the rules) just means no more refetches.
        },
      );
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        service.firstTriggerSeen = false;
        stopListening();
      };
    },
  };
  return service;
}

/** Subscribes through a service object of its own. */
export function listenLiveUpdate(
  action: LiveUpdateAction,
  options?: LiveUpdateOptions,
): Unsubscribe {
  return createLiveUpdateService().listenLiveUpdate(action, options);
}
