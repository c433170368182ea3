/*
 * Exercises the screen-view tracker with a fake focused-route getter and a fake reporter. The
 * setup helper calls onReady before handing the tracker over, so the starting route is already
 * remembered; a test then changes the focused name and awaits onStateChange. Assertions read the
 * reporter's calls and lastReported, which together show when a name is sent and when it is
 * stored.
 */
import { createScreenViewTracker } from './screenViews';

function setup(first: string | undefined) {
  // The tracker reads this variable through its getter on each call, so focus must assign the name
  // before it calls onStateChange.
  let focused = first;
  const report = jest.fn(async (_: { screen_name: string; screen_class: string }) => {});
  const tracker = createScreenViewTracker(() => focused, report);
  tracker.onReady();
  return {
    tracker,
    report,
    focus: async (name: string | undefined) => {
      focused = name;
      await tracker.onStateChange();
    },
  };
}

describe('screen-view reports', () => {
  test('the first screen is not reported; each change of the focused route is, with both names', async () => {
    const s = setup('Today');
    expect(s.report).not.toHaveBeenCalled();
    await s.focus('Yesterday');
    await s.focus('Today');
    expect(s.report.mock.calls.map(([params]) => params)).toEqual([
      { screen_name: 'Yesterday', screen_class: 'Yesterday' },
      { screen_name: 'Today', screen_class: 'Today' },
    ]);
  });

  test('a change that keeps the same route focused reports nothing', async () => {
    const s = setup('Today');
    await s.focus('Today');
    await s.focus('Today');
    expect(s.report).not.toHaveBeenCalled();
    expect(s.tracker.lastReported).toBe('Today');
  });

  test('a failed report leaves the last name unchanged, so the next change compares with it', async () => {
    const s = setup('Today');
    // Only the next call rejects; later calls fall back to the resolving implementation, which
    // lets the second change to More succeed.
    s.report.mockRejectedValueOnce(new Error('offline'));
    await s.focus('More');
    expect(s.tracker.lastReported).toBe('Today');
    // Back on Today: equal to the remembered name, nothing to report.
    await s.focus('Today');
    expect(s.report).toHaveBeenCalledTimes(1);
    await s.focus('More');
    expect(s.report).toHaveBeenCalledTimes(2);
    expect(s.tracker.lastReported).toBe('More');
  });

  test('a change while a report is outstanding compares with the name stored before it', async () => {
    let release!: () => void;
    let focused = 'Today';
    const report = jest
      .fn()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
      .mockResolvedValue(undefined);
    const tracker = createScreenViewTracker(() => focused, report);
    tracker.onReady();
    focused = 'Game';
    // Not awaited: this call has already read Today and Game and now waits on the held promise.
    const first = tracker.onStateChange();
    focused = 'Team';
    await tracker.onStateChange();
    expect(report.mock.calls.map(([p]) => p.screen_name)).toEqual(['Game', 'Team']);
    release();
    await first;
    // The Team call finished first and stored Team; the released call then stored the name it had
    // read at its start.
    expect(tracker.lastReported).toBe('Game');
  });
});
