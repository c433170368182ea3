/*
 * Drives useLoad through a small rendered component, and inOrder directly, with requests whose
 * answers the tests release by hand. This lets an answer arrive after the key has changed or the
 * component is gone, when stale content could otherwise show.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../components';
import { inOrder, useLoad } from './useLoad';

type Pending = { key: string; resolve(value: string): void; reject(e: unknown): void };

function Probe({ id, fetch }: { id: string; fetch: (id: string) => Promise<string> }) {
  // The fetch closure is new at every render and does not restart the load; only a changed key
  // does.
  const load = useLoad(() => fetch(id), { key: id });
  return <Text testID="probe">{load.settled ? `settled:${load.value ?? '-'}` : 'loading'}</Text>;
}

describe('useLoad', () => {
  let pending: Pending[];
  // A promise runs its executor at once, so a request is in the list as soon as fetch is called,
  // in calling order.
  const fetch = (key: string) =>
    new Promise<string>((resolve, reject) => pending.push({ key, resolve, reject }));
  beforeEach(() => {
    pending = [];
  });

  test('a new key starts over at once; the old key’s late answer is dropped', async () => {
    const view = render(<Probe id="a" fetch={fetch} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('loading');
    view.rerender(<Probe id="b" fetch={fetch} />);
    expect(pending.map((p) => p.key)).toEqual(['a', 'b']);
    await act(async () => pending[1].resolve('doc b'));
    expect(screen.getByTestId('probe')).toHaveTextContent('settled:doc b');
    // The older request answers last. Were its loader still subscribed, "doc a" would replace the
    // newer document.
    await act(async () => pending[0].resolve('doc a'));
    expect(screen.getByTestId('probe')).toHaveTextContent('settled:doc b');
  });

  test('an answer after the screen is gone changes nothing and warns of nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Probe id="a" fetch={fetch} />);
    view.unmount();
    await act(async () => pending[0].resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('inOrder', () => {
  test('each request waits for the one before; a failure is no document', async () => {
    const started: string[] = [];
    let releaseFirst!: () => void;
    const first = () =>
      new Promise<string>((resolve, reject) => {
        started.push('first');
        releaseFirst = () => reject(new Error('down'));
      });
    const second = async () => {
      started.push('second');
      return 'two';
    };
    const result = inOrder([first, second]);
    // Gives a wrongly started second request a chance to show up before the check.
    await Promise.resolve();
    expect(started).toEqual(['first']);
    releaseFirst();
    await expect(result).resolves.toEqual([undefined, 'two']);
    expect(started).toEqual(['first', 'second']);
  });

  test('once the screen is gone no further request starts', async () => {
    const gone = new AbortController();
    const second = jest.fn(async () => 'two');
    const result = inOrder(
      [
        async () => {
          // The abort comes while the first request runs. Its answer is still kept, since the
          // signal is read only before a request starts, and the list ends there instead of being
          // filled up with undefined.
          gone.abort();
          return 'one';
        },
        second,
      ],
      gone.signal,
    );
    await expect(result).resolves.toEqual(['one']);
    expect(second).not.toHaveBeenCalled();
  });
});
