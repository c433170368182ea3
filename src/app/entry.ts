import {
  createPushChannel,
  requestUserPushNotificationPermission,
  subscribeOnBackgroundMessage,
} from '../api/push';

export interface EntryDeps {
  register: () => void;
  createChannel?: () => Promise<void>;
  requestPermission?: () => Promise<boolean>;
  subscribe?: typeof subscribeOnBackgroundMessage;
}

/**
 * Process start: the notification channel is made (Android), the permission task starts without being awaited, then the
 * root screen is registered at once. Whatever the answer, the idle background
 * handler is installed afterwards; if the request itself fails, none is.
 * Returns the permission task so tests can wait for it.
 */
export function startEntry({
  register,
  createChannel = createPushChannel,
  requestPermission = requestUserPushNotificationPermission,
  subscribe = subscribeOnBackgroundMessage,
}: EntryDeps): Promise<void> {
  // Started first and not awaited: the channel is made while the permission is asked for.
  void createChannel().catch(() => undefined);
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
