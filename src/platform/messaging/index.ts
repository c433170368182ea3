import type {
  BackgroundMessageHandler,
  ForegroundMessageHandler,
  MessagingPlatform,
  PushAuthorizationStatus,
} from './types';

export type { PushMessage } from './types';

/** Browsers have no notification channels. */
export async function createDefaultChannel(): Promise<void> {}

/** The browser's Notification permission, in Cloud Messaging's terms. */
export async function requestPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return 'NOT_DETERMINED';
  }
  const answer = await Notification.requestPermission();
  if (answer === 'granted') return 'AUTHORIZED';
  if (answer === 'denied') return 'DENIED';
  return 'NOT_DETERMINED';
}

/**
 * Nothing to install: background web pushes need a messaging service worker and
 * a VAPID key, and the web build ships neither.
 */
export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

/** Nothing arrives: the browser is not registered for pushes (no messaging service worker). */
export function onMessage(_handler: ForegroundMessageHandler): () => void {
  return () => {};
}

/**
 * Topics are a phone feature here: a browser would need a registration token from a
 * messaging service worker first, and the web build ships none. Following works without.
 */
export async function subscribeToTopic(_topic: string): Promise<void> {}

export async function unsubscribeFromTopic(_topic: string): Promise<void> {}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default {
  createDefaultChannel,
  requestPermission,
  setBackgroundMessageHandler,
  onMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
} satisfies MessagingPlatform;
