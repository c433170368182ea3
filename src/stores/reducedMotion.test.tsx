/*
 * Runs the reduced-motion hook against a fake browser media query: the value on the first render,
 * a change while mounted, the release of the listener, and the case with no media query at all.
 * The hook keeps one subscription and one cached value for all its readers, so the fake has to be
 * installed before anything renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Change = (e: { matches: boolean }) => void;

/** A browser's `matchMedia` that knows one query, `prefers-reduced-motion: reduce`. */
function browserSetting(matches: boolean) {
  const listeners = new Set<Change>();
  const queries: string[] = [];
  // One shared object is handed out for each matching query, so a listener added through one call
  // can be reached and removed through another.
  const list = {
    matches,
    addEventListener: (_: string, fn: Change) => listeners.add(fn),
    removeEventListener: (_: string, fn: Change) => listeners.delete(fn),
  };
  (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => {
    queries.push(query);
    return query === '(prefers-reduced-motion: reduce)' ? list : { matches: false };
  };
  return {
    listeners,
    queries,
    change(next: boolean) {
      // The stored value changes before the listeners run, so a reader that looks at the query
      // again sees the same answer as the event.
      list.matches = next;
      act(() => listeners.forEach((fn) => fn({ matches: next })));
    },
  };
}

function Probe() {
  return <Text testID="probe">{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

afterEach(() => {
  // The last test relies on this removal, as it needs a global without the fake.
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
});

describe('useReducedMotion in the browser', () => {
  test.each([
    [true, 'still'],
    [false, 'moving'],
  ])('reads the media query (matches %s) on the first render', async (matches, shown) => {
    const setting = browserSetting(matches);
    const renders: string[] = [];
    function Recorder() {
      const text = useReducedMotion() ? 'still' : 'moving';
      renders.push(text);
      return <Text>{text}</Text>;
    }
    render(<Recorder />);
    // Lets the hook's asynchronous read of the setting settle inside act.
    await act(async () => {});
    // No first frame with the sweep on when the browser already says "reduce".
    expect(renders[0]).toBe(shown);
    expect(setting.queries).toContain('(prefers-reduced-motion: reduce)');
  });

  test('follows a change of the preference and lets go of the query when unmounted', async () => {
    const setting = browserSetting(false);
    const view = render(<Probe />);
    await act(async () => {});
    expect(screen.getByTestId('probe')).toHaveTextContent('moving');
    setting.change(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('still');
    setting.change(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('moving');
    view.unmount();
    // The probe was the only reader, so its unmount stops the shared subscription.
    expect(setting.listeners.size).toBe(0);
  });

  test('without matchMedia (no preference known) motion stays on', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('moving');
  });
});
