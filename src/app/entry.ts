import { requestUserPushNotificationPermission, subscribeOnBackgroundMessage } from '../api/push';

/** The name the root screen is registered under. */
export const APP_NAME = 'Kickora';

export interface EntryDeps {
  register: () => void;
  requestPermission?: () => Promise<boolean>;
  subscribe?: typeof subscribeOnBackgroundMessage;
}

/**
 * Process start: the permission task starts without being awaited, then the
 * root screen is registered at once. Whatever the answer, the idle background
 * handler is installed afterwards; if the request itself fails, none is.
 * Returns the permission task so tests can wait for it.
 */
export function startEntry({
  register,
  requestPermission = requestUserPushNotificationPermission,
  subscribe = subscribeOnBackgroundMessage,
}: EntryDeps): Promise<void> {
  const permissionTask = (async () => {
    try {
      await requestPermission();
    } catch {
      return;
    }
    subscribe(async () => {});
  })();
  register();
  return permissionTask;
}
