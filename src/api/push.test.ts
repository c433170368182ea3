import { requestUserPushNotificationPermission, subscribeOnBackgroundMessage } from './push';
import * as messaging from '../platform/messaging';

jest.mock('../platform/messaging', () => ({
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const requestPermission = messaging.requestPermission as jest.Mock;
const setBackgroundMessageHandler = messaging.setBackgroundMessageHandler as jest.Mock;

describe('push permission', () => {
  test.each([
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
    ['DENIED', false],
    ['NOT_DETERMINED', false],
    ['EPHEMERAL', false],
  ])('%s answers %s', async (status, expected) => {
    requestPermission.mockResolvedValueOnce(status);
    await expect(requestUserPushNotificationPermission()).resolves.toBe(expected);
  });

  test('a failing request rejects', async () => {
    requestPermission.mockRejectedValueOnce(new Error('unavailable'));
    await expect(requestUserPushNotificationPermission()).rejects.toThrow('unavailable');
  });
});

describe('background messages', () => {
  test('the installed function completes when the handler has', async () => {
    const seen: unknown[] = [];
    let finish!: () => void;
    subscribeOnBackgroundMessage(async (message) => {
      seen.push(message);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const installed = setBackgroundMessageHandler.mock.calls[0][0];
    let completed = false;
    const delivery = installed({ messageId: 'm1' }).then(() => (completed = true));
    await Promise.resolve();
    expect(seen).toEqual([{ messageId: 'm1' }]);
    expect(completed).toBe(false);
    finish();
    await delivery;
    expect(completed).toBe(true);
  });
});
