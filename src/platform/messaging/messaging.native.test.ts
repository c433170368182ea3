/*
 * Checks what api/push makes of the phone's permission answers and how it creates the notification
 * channel, with the native modules mocked. A permission answer can come through two routes, the
 * PermissionsAndroid dialog or Cloud Messaging's own request; the tests set the answers, then
 * check the resulting boolean and, where it matters, which route was used. Suites bound to one
 * platform run only where Platform.OS matches and are skipped elsewhere.
 */
import {
  AuthorizationStatus,
  requestPermission as requestFirebasePermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestUserPushNotificationPermission } from '../../api/push';

// The messaging library ships no jest mock; its native module is replaced at the
// library's boundary, keeping its real status values.
jest.mock('@react-native-firebase/messaging', () => ({
  // The package exports no path to its statics alone, and its index needs the native app.
  AuthorizationStatus: jest.requireActual(
    '../../../node_modules/@react-native-firebase/messaging/lib/statics',
  ).AuthorizationStatus,
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const firebasePermission = jest.mocked(requestFirebasePermission);

/**
 * The library's real values, looked up by name in the tables below, so no test repeats a numeric
 * code.
 */
const STATUS = AuthorizationStatus;

/**
 * Replaces the version with a getter. It must stay configurable, or the next call would throw on
 * redefining it. The override outlasts the test, so a test that depends on the level sets its own
 * first.
 */
function onApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

// Clears the recorded calls, so call counts start at zero. Answers set with mockResolvedValue are
// not cleared by this, so a test that depends on an answer sets it itself.
beforeEach(() => jest.clearAllMocks());

const describeIos = Platform.OS === 'ios' ? describe : describe.skip;
const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeIos('push permission on iOS', () => {
  // Only AUTHORIZED and PROVISIONAL count as a grant. EPHEMERAL maps to false like a refusal,
  // although it is a status of its own.
  test.each([
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
    ['EPHEMERAL', false],
    ['DENIED', false],
    ['NOT_DETERMINED', false],
  ] as const)('Cloud Messaging answers %s → %s', async (status, granted) => {
    firebasePermission.mockResolvedValue(STATUS[status]);
    await expect(requestUserPushNotificationPermission()).resolves.toBe(granted);
    expect(firebasePermission).toHaveBeenCalledTimes(1);
  });
});

describeAndroid('push permission on Android', () => {
  // From API 33 on the dialog decides, and only the exact answer 'granted' gives true:
  // 'never_ask_again' ends as false just like 'denied'.
  test.each([
    [33, 'granted', true],
    [33, 'denied', false],
    [34, 'never_ask_again', false],
    [35, 'granted', true],
  ])('API %i: the system dialog answers %s → %s', async (level, answer, granted) => {
    onApiLevel(level);
    // The table widens the answers to plain strings, so the cast is needed to fit the narrower
    // result type of `request`.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    // What the messaging library would say without asking on these versions.
    firebasePermission.mockResolvedValue(STATUS.AUTHORIZED);
    // The two mocks disagree on purpose in the refused rows: at API 33 with 'denied', asking Cloud
    // Messaging would give true, so the expected false shows that the dialog's answer was used.
    await expect(requestUserPushNotificationPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(firebasePermission).not.toHaveBeenCalled();
  });

  test('before API 33 notifications need no dialog: Cloud Messaging reports whether they are on', async () => {
    // 32 is the last level below the boundary. The same request is then made twice, DENIED giving
    // false and AUTHORIZED true, so the result follows the library's answer and is not a constant.
    onApiLevel(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    firebasePermission.mockResolvedValue(STATUS.DENIED);
    await expect(requestUserPushNotificationPermission()).resolves.toBe(false);
    firebasePermission.mockResolvedValue(STATUS.AUTHORIZED);
    await expect(requestUserPushNotificationPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  test('a failing dialog rejects, so start-up installs no background handler', async () => {
    onApiLevel(33);
    // The error has to reach the caller unchanged; turning it into false would make a failed
    // dialog look like a refusal by the user.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestUserPushNotificationPermission()).rejects.toThrow('no activity');
  });
});

describe('notification channel', () => {
  test('Android gets one named channel under the id the app config makes the default; iOS none', async () => {
    // The spy must sit on the mocked module's default export, the object on which the channel is
    // created.
    const notifee = jest.requireMock('@notifee/react-native').default;
    const createChannel = jest.spyOn(notifee, 'createChannel');
    const { createPushChannel } =
      jest.requireActual<typeof import('../../api/push')>('../../api/push');
    // The expected id is read from the constant itself, so a renamed channel needs no change here.
    const { DEFAULT_CHANNEL_ID } = jest.requireActual<typeof import('./types')>('./types');
    await createPushChannel();
    if (Platform.OS === 'android') {
      expect(createChannel).toHaveBeenCalledTimes(1);
      // Only the id is pinned; the name may be any string.
      expect(createChannel.mock.calls[0]?.[0]).toMatchObject({
        id: DEFAULT_CHANNEL_ID,
        name: expect.any(String),
      });
    } else {
      // On iOS the call still resolves, without reaching the library.
      expect(createChannel).not.toHaveBeenCalled();
    }
  });

  // The choice is made while the file loads. Only Android creates a channel, so only there can one
  // be refused.
  (Platform.OS === 'android' ? test : test.skip)(
    'a channel the system refuses is logged, not thrown',
    async () => {
      const notifee = jest.requireMock('@notifee/react-native').default;
      // Rejects a single call, so the refusal does not carry over to a later one.
      jest.spyOn(notifee, 'createChannel').mockRejectedValueOnce(new Error('refused'));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { createPushChannel } =
        jest.requireActual<typeof import('../../api/push')>('../../api/push');
      await expect(createPushChannel()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        '[push] notification channel not created:',
        expect.any(Error),
      );
      // Clearing mocks would leave the silent implementation in place, so the real console.warn is
      // put back here.
      warn.mockRestore();
    },
  );
});
