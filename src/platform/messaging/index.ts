import type { BackgroundMessageHandler, MessagingPlatform, PushAuthorizationStatus } from './types';

export type { BackgroundMessageHandler, PushAuthorizationStatus, PushMessage } from './types';
export { DEFAULT_CHANNEL_ID } from './types';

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

export default {
  createDefaultChannel,
  requestPermission,
  setBackgroundMessageHandler,
} satisfies MessagingPlatform;
