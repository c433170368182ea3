/*
 * Drives the gate through its states with a controlled clock: never held, held until the screen is
 * drawn, and held until the longest wait runs out. Each test registers work first, then moves the
 * clock and checks whether that work has run.
 */
import {
  afterFirstScreen,
  firstScreenDrawn,
  holdUntilFirstScreen,
  onceFirstScreen,
} from './firstScreenGate';
import { freshFirstScreenPerTest } from '../../test/firstScreen';

/** Lets every settled promise run its callbacks. */
const flush = async () => {
  // One turn is not enough: opening the gate settles one promise, whose callback settles
  // `gate.opened`, and only then does the waiting task run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

freshFirstScreenPerTest();

describe('work that waits for the first screen', () => {
  test('runs at once where the gate is not held (phones, tests)', async () => {
    const task = jest.fn(async () => 'database');
    const result = onceFirstScreen(task);
    expect(task).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('database');
    // Marking a screen drawn without a held gate changes nothing.
    firstScreenDrawn();
    await expect(afterFirstScreen()).resolves.toBeUndefined();
  });

  test('held: waits for the tree, then its frame, then an idle moment', async () => {
    holdUntilFirstScreen();
    const task = jest.fn(async () => undefined);
    const after = jest.fn();
    void onceFirstScreen(task);
    void afterFirstScreen().then(after);
    // 2000 ms is well short of the default longest wait of 5000 ms, so only a drawn screen could
    // have opened the gate by now.
    await jest.advanceTimersByTimeAsync(2000);
    await flush();
    expect(task).not.toHaveBeenCalled();

    firstScreenDrawn();
    await flush();
    expect(task).not.toHaveBeenCalled(); // the frame has not been drawn yet
    // Enough for both steps: about 16 ms for the frame and at most 500 ms for the idle moment.
    await jest.advanceTimersByTimeAsync(600); // the frame, then the idle moment (at the latest)
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    // Once open, it stays open.
    const later = jest.fn(async () => undefined);
    void onceFirstScreen(later);
    await flush();
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('held but never drawn: opens after the longest wait', async () => {
    holdUntilFirstScreen(3000);
    const task = jest.fn(async () => undefined);
    void onceFirstScreen(task);
    // One millisecond before the limit of 3000 the gate must still be closed; the next step lands
    // exactly on it.
    await jest.advanceTimersByTimeAsync(2999);
    await flush();
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('holding twice keeps the first gate; drawing twice opens it once', async () => {
    holdUntilFirstScreen(1000);
    // Returns early because a gate exists, so the limit stays at 1000 ms and work already waiting
    // keeps its promise.
    holdUntilFirstScreen(60_000);
    const after = jest.fn();
    void afterFirstScreen().then(after);
    firstScreenDrawn();
    firstScreenDrawn();
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
