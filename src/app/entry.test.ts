/*
 * Runs startEntry with injected functions and checks the order of process start and what survives
 * a refusal or a failure. Calls are recorded in an array or on mocks, and the returned task is
 * awaited before the background handler is judged.
 */
import { startEntry } from './entry';

describe('entry', () => {
  test('registers at once, before the permission is answered; installs the idle handler after', async () => {
    let answer!: (granted: boolean) => void;
    const order: string[] = [];
    const subscribe = jest.fn(
      (_handler: (message: Record<string, unknown>) => void | Promise<void>) => {
        order.push('subscribe');
      },
    );
    const task = startEntry({
      register: () => order.push('register'),
      createChannel: async () => {
        order.push('channel');
      },
      requestPermission: () =>
        new Promise<boolean>((resolve) => {
          order.push('request');
          answer = resolve;
        }),
      subscribe,
    });
    // All three happen before startEntry returns: each async body runs synchronously up to its
    // first await, so register is reached while the permission is still open. That is also why
    // answer is already set below.
    expect(order).toEqual(['channel', 'request', 'register']);
    answer(false); // a refusal still installs the handler
    await task;
    expect(order).toEqual(['channel', 'request', 'register', 'subscribe']);
    const handler = subscribe.mock.calls[0][0];
    await expect(handler({ data: { any: 'thing' } })).resolves.toBeUndefined();
  });

  test('a failing permission request installs no handler and does not throw', async () => {
    const subscribe = jest.fn();
    const register = jest.fn();
    await startEntry({
      register,
      createChannel: async () => {},
      requestPermission: () => Promise.reject(new Error('no messaging')),
      subscribe,
    });
    // The rejection is caught inside the task, which returns before subscribe.
    expect(register).toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
  });

  test('a channel that cannot be made holds neither the registration nor the permission', async () => {
    const register = jest.fn();
    const subscribe = jest.fn();
    await startEntry({
      register,
      createChannel: () => Promise.reject(new Error('no notification service')),
      requestPermission: async () => true,
      subscribe,
    });
    expect(register).toHaveBeenCalled();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
