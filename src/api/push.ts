import {
  requestPermission,
  setBackgroundMessageHandler,
  type PushMessage,
} from '../platform/messaging';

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
