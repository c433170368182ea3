/** The answer of a notification permission request, in Cloud Messaging's terms. */
export type PushAuthorizationStatus =
  'NOT_DETERMINED' | 'DENIED' | 'AUTHORIZED' | 'PROVISIONAL' | 'EPHEMERAL';

/** A push message as delivered: outside input, read only through a checking reader. */
export type PushMessage = Record<string, unknown>;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type ForegroundMessageHandler = (message: PushMessage) => void;

/**
 * The Android channel that pushes land in when they name none. The app config sets it
 * as Cloud Messaging's default, so the two must agree.
 */
export const DEFAULT_CHANNEL_ID = 'kickora-matches';
export const DEFAULT_CHANNEL_NAME = 'Matches';

export interface MessagingPlatform {
  /** Creates the default notification channel (Android); elsewhere there is none to make. */
  createDefaultChannel(): Promise<void>;
  /** Asks the user for permission to show notifications and resolves with the answer. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Installs the handler for messages received while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Calls `handler` with each message that arrives while the app is in front (the system
   * shows no notification then); returns the operation that stops the calls.
   */
  onMessage(handler: ForegroundMessageHandler): () => void;
  /** Subscribes this device to a Cloud Messaging topic; rejects when the call failed. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Unsubscribes this device from a Cloud Messaging topic; rejects when the call failed. */
  unsubscribeFromTopic(topic: string): Promise<void>;
}
