/*
 * Tests lazyScreen, which draws a placeholder until a screen's code has arrived and then the
 * screen. The tests steer the load function by hand: they keep its resolver, make its first call
 * fail, or hold its calls open while fake timers run past the time allowed. Between them they
 * check that a failure is not remembered, that an error reaches the boundary around the screen,
 * and that code which arrives late is still used. The last test takes a real screen through its
 * real import.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { About, lazyScreen } from './lazyScreens.web';
import { Text } from '../../components/primitives';
import { renderScreen } from '../../test/render';
import { RenderBoundary } from '../ScreenBoundary';

// The boundary listens for live updates; the real signal needs the node environment.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());

function Loaded() {
  return <Text testID="loaded-screen">loaded</Text>;
}

describe('lazy screens', () => {
  test('shows the screen background until the code is there, then the screen', async () => {
    // Assigned only when lazyScreen calls the loader, which drawing the screen sets off; the
    // exclamation mark tells the type checker that this happens before the first use.
    let finish!: (component: React.ComponentType) => void;
    const Screen = lazyScreen('Sample', () => new Promise((resolve) => (finish = resolve)));
    render(<Screen />);
    expect(screen.getByTestId('lazy-screen-placeholder')).toBeTruthy();
    // The async form of act also runs the promise callbacks that follow, so the loaded screen is
    // drawn before the next line.
    await act(async () => finish(Loaded));
    expect(screen.getByTestId('loaded-screen')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-placeholder')).toBeNull();
  });

  // React keeps state only while the same component type stays in the same place. If the redraw
  // switched from the waiting wrapper to the loaded component directly, Counted would be mounted
  // anew and lose its state.
  test('a screen drawn before its code came keeps its state when drawn again after', async () => {
    let finish!: (component: React.ComponentType) => void;
    let mounts = 0;
    function Counted({ label }: { label?: string }) {
      // With no dependencies the effect runs once for each mount, so a count of 2 would mean that
      // the screen was thrown away and built again.
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="loaded-screen">{label}</Text>;
    }
    const Screen = lazyScreen(
      'Sample',
      () => new Promise((resolve) => (finish = resolve)),
    ) as React.ComponentType<{ label?: string }>;
    const view = render(<Screen label="a" />);
    await act(async () => finish(Counted as React.ComponentType));
    view.rerender(<Screen label="b" />);
    expect(screen.getByTestId('loaded-screen')).toHaveTextContent('b');
    expect(mounts).toBe(1);
  });

  test('a failed fetch is tried again at the next preload', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen('Sample', load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    // The code is already there after the second preload, so the screen shows at once, with no act
    // to wait for it. The drawing adds no load either: the two calls are the failed one and the
    // good one.
    render(<Screen />);
    expect(screen.getByTestId('loaded-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("a failed fetch shows the error boundary's fallback; drawn afresh, it fetches again", async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen('Sample', load);
    // React reports errors caught by a boundary on the console. The spy keeps this expected one
    // quiet, and the finally block restores the console even when an expectation fails.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A changed reset key makes the boundary drop its error and draw its children afresh, so going
    // from 0 to 1 stands for a second opening.
    const drawn = (attempt: number) => (
      <RenderBoundary fallback={<Text testID="failed">failed</Text>} resetKeys={[attempt]}>
        <Screen />
      </RenderBoundary>
    );
    try {
      const view = render(drawn(0));
      await act(async () => undefined);
      expect(screen.getByTestId('failed')).toBeTruthy();
      view.rerender(drawn(1));
      await act(async () => undefined);
      expect(screen.getByTestId('loaded-screen')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
    }
  });

  describe('code that does not arrive', () => {
    const WAIT_MS = 1000;
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A load whose every call hangs until the test lets that call through. */
    function heldLoads() {
      // Resolvers are kept in call order, so calls[0] finishes the first fetch and calls[1] the
      // second.
      const calls: ((component: React.ComponentType) => void)[] = [];
      const load = jest.fn(
        () => new Promise<React.ComponentType>((resolve) => calls.push(resolve)),
      );
      return { load, calls };
    }

    test('counts as failed after the bound, and the next opening fetches it again', async () => {
      const { load, calls } = heldLoads();
      const Screen = lazyScreen('Sample', load, WAIT_MS);
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      const drawn = (attempt: number) => (
        <RenderBoundary fallback={<Text testID="failed">failed</Text>} resetKeys={[attempt]}>
          <Screen />
        </RenderBoundary>
      );
      try {
        const view = render(drawn(0));
        // One millisecond short of the bound, at 999, the placeholder must still be there; the
        // next one reaches 1000 and brings the fallback.
        await act(async () => jest.advanceTimersByTime(WAIT_MS - 1));
        expect(screen.getByTestId('lazy-screen-placeholder')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(1));
        expect(screen.getByTestId('failed')).toBeTruthy();
        // The failure alone starts no new fetch; that waits for the next drawing.
        expect(load).toHaveBeenCalledTimes(1);

        view.rerender(drawn(1));
        await act(async () => undefined);
        expect(load).toHaveBeenCalledTimes(2);
        // Only the second fetch is let through, so the screen that appears cannot come from the
        // first, which is still hanging.
        await act(async () => calls[1]!(Loaded));
        expect(screen.getByTestId('loaded-screen')).toBeTruthy();
      } finally {
        consoleError.mockRestore();
      }
    });

    test('code that turns up after the bound is kept for the next opening', async () => {
      const { load, calls } = heldLoads();
      const Screen = lazyScreen('Sample', load, WAIT_MS);
      // The catch is attached before the clock moves, so the rejection is handled when it comes
      // and its message can be read later.
      const first = Screen.preload().catch((error: Error) => error.message);
      await act(async () => jest.advanceTimersByTime(WAIT_MS));
      expect(await first).toMatch('did not arrive');
      await act(async () => calls[0]!(Loaded));
      render(<Screen />);
      expect(screen.getByTestId('loaded-screen')).toBeTruthy();
      // Still one call: the drawing used the code from the first fetch, although its preload had
      // already been rejected.
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  test('a real screen module comes through its import', async () => {
    renderScreen(About);
    // No earlier test here draws or preloads About, so its code has still to come and the
    // placeholder shows first.
    expect(screen.getByTestId('lazy-screen-placeholder')).toBeTruthy();
    await act(() => About.preload());
    expect(screen.queryByTestId('lazy-screen-placeholder')).toBeNull();
    expect(screen.getByText('KICKORA MOBILE APP')).toBeTruthy();
  });
});
