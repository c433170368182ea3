import {
  createDefaultChannel,
  requestPermission,
  setBackgroundMessageHandler,
  type PushMessage,
} from '../platform/messaging';

/** The channel pushes land in on Android; a failure leaves the system's fallback. */
export async function createPushChannel(): Promise<void> {
  try {
    await createDefaultChannel();
  } catch (error) {
    console.warn('[push] notification channel not created:', error);
  }
}

/** Asks for notification permission; true when the answer is AUTHORIZED or PROVISIONAL. */
export async function requestUserPushNotificationPermission(): Promise<boolean> {
  const status = await requestPermission();
  return status === 'AUTHORIZED' || status === 'PROVISIONAL';
}

/**
 * Installs `handler` for messages that arrive while the app is in the
 * background or closed; each delivery completes when the handler has.
 */
export function subscribeOnBackgroundMessage(
  handler: (message: PushMessage) => void | Promise<void>,
): void {
  setBackgroundMessageHandler(async (message) => {
    await handler(message);
  });
}
