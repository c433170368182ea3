/** The answer of a notification permission request, in Cloud Messaging's terms. */
export type PushAuthorizationStatus =
  'NOT_DETERMINED' | 'DENIED' | 'AUTHORIZED' | 'PROVISIONAL' | 'EPHEMERAL';

/** A push message as delivered; the app reads none of its fields. */
export type PushMessage = Record<string, unknown>;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingPlatform {
  /** Asks the user for permission to show notifications and resolves with the answer. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Installs the handler for messages received while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
