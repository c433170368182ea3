import { onceFirstScreen } from '../app/boot/firstScreenGate';
import { getSignalDatabase } from '../platform/firebase';

/** The node the operator rewrites whenever new data is published. */
const LAST_UPDATED_PATH = '/last-updated';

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

/**
 * Listens to the node once the database SDK is there (it is fetched on first use, once the
 * first screen has been drawn); the returned operation stops the listener, or keeps it from
 * ever starting.
 */
function listenToNode(onEvent: () => void): Unsubscribe {
  let stopListening: Unsubscribe | undefined;
  let subscribed = true;
  onceFirstScreen(getSignalDatabase).then(
    ({ database, sdk }) => {
      if (!subscribed) return;
      stopListening = sdk.onValue(sdk.ref(database, LAST_UPDATED_PATH), onEvent, () => {
        // A cancelled listen (for example refused by the rules) just means no more refetches.
      });
    },
    () => {
      // Without the database SDK the signal stays silent; the next subscription tries again.
    },
  );
  return () => {
    subscribed = false;
    stopListening?.();
    stopListening = undefined;
  };
}

/** How long an early listen waits for the first subscription before it lets go. */
const EARLY_LISTEN_MS = 10_000;

let releaseEarlyListen: (() => void) | undefined;

/**
 * Start-up: fetches the database SDK, opens the connection and listens to the node
 * before any screen subscribes, so that the first subscription's first event comes from
 * the value already on the device instead of waiting for the connection. This listen
 * calls nothing; it ends once a subscription has had its first event, or `holdMs` after
 * it began. Returns the operation that ends it at once.
 */
export function prepareLiveUpdate(holdMs = EARLY_LISTEN_MS): () => void {
  releaseEarlyListen?.();
  const stop = listenToNode(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    stop();
    if (releaseEarlyListen === release) releaseEarlyListen = undefined;
  };
  timer = setTimeout(release, holdMs);
  releaseEarlyListen = release;
  return release;
}

/** A subscription has had its first event: the early listen has done its job. */
function firstEventDelivered() {
  const release = releaseEarlyListen;
  if (!release) return;
  // Not from inside the SDK's event dispatch for this very node.
  setTimeout(() => {
    if (releaseEarlyListen === release) release();
  }, 0);
}

/** One service per listening screen part. */
export function createLiveUpdateService(): LiveUpdateService {
  const service: LiveUpdateService = {
    firstTriggerSeen: false,
    listenLiveUpdate(action, options = {}) {
      const skipFirstTrigger = options.skipFirstTrigger === true;
      let delivered = false;
      const stopListening = listenToNode(() => {
        if (!delivered) {
          delivered = true;
          firstEventDelivered();
        }
        if (!skipFirstTrigger) {
          action();
          return;
        }
        if (service.firstTriggerSeen) {
          action();
        } else {
          service.firstTriggerSeen = true;
        }
      });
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
