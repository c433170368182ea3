import {
  AuthorizationStatus,
  getMessaging,
  requestPermission as requestNativePermission,
  setBackgroundMessageHandler as setNativeBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, MessagingPlatform, PushAuthorizationStatus } from './types';

export type { BackgroundMessageHandler, PushAuthorizationStatus, PushMessage } from './types';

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

export async function requestPermission(): Promise<PushAuthorizationStatus> {
  return statusName(await requestNativePermission(getMessaging()));
}

export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  setNativeBackgroundMessageHandler(getMessaging(), (message) =>
    handler(message as unknown as Record<string, unknown>),
  );
}

export default { requestPermission, setBackgroundMessageHandler } satisfies MessagingPlatform;
