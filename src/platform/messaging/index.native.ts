import notifee, { AndroidImportance } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getMessaging,
  onMessage as onNativeMessage,
  requestPermission as requestNativePermission,
  setBackgroundMessageHandler as setNativeBackgroundMessageHandler,
  subscribeToTopic as subscribeNativeToTopic,
  unsubscribeFromTopic as unsubscribeNativeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  DEFAULT_CHANNEL_ID,
  DEFAULT_CHANNEL_NAME,
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type MessagingPlatform,
  type PushAuthorizationStatus,
} from './types';

export type { BackgroundMessageHandler, PushAuthorizationStatus, PushMessage } from './types';
export { DEFAULT_CHANNEL_ID } from './types';

/**
 * Without a channel of its own, Android files every push under the system's
 * "Miscellaneous". Creating an existing channel again changes nothing, and the
 * person's own settings for it are kept.
 */
export async function createDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await notifee.createChannel({
    id: DEFAULT_CHANNEL_ID,
    name: DEFAULT_CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
  });
}

// Android 13 (API 33) made notifications a runtime permission.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function statusName(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'AUTHORIZED';
    case AuthorizationStatus.PROVISIONAL:
      return 'PROVISIONAL';
    case AuthorizationStatus.EPHEMERAL:
      return 'EPHEMERAL';
    case AuthorizationStatus.DENIED:
      return 'DENIED';
    default:
      return 'NOT_DETERMINED';
  }
}

/**
 * The system's notification dialog on Android 13 and later. The messaging
 * library answers "authorized" there without asking, so the app asks itself.
 */
async function requestAndroidNotificationPermission(): Promise<PushAuthorizationStatus> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'AUTHORIZED' : 'DENIED';
}

export async function requestPermission(): Promise<PushAuthorizationStatus> {
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
  ) {
    return requestAndroidNotificationPermission();
  }
  return statusName(await requestNativePermission(getMessaging()));
}

export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  setNativeBackgroundMessageHandler(getMessaging(), (message) =>
    handler(message as unknown as Record<string, unknown>),
  );
}

export function onMessage(handler: ForegroundMessageHandler): () => void {
  return onNativeMessage(getMessaging(), (message) => {
    handler(message as unknown as Record<string, unknown>);
  });
}

export function subscribeToTopic(topic: string): Promise<void> {
  return subscribeNativeToTopic(getMessaging(), topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return unsubscribeNativeFromTopic(getMessaging(), topic);
}

export default {
  createDefaultChannel,
  requestPermission,
  setBackgroundMessageHandler,
  onMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
} satisfies MessagingPlatform;
