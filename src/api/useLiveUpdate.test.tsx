import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useLiveUpdate, type UseLiveUpdateOptions } from './useLiveUpdate';
import {
  activeSubscriptions,
  fireSignal,
  listenerCount,
  resetFakeSignal,
} from '../test/fakeSignal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());

function Listener({ action, ...options }: { action: () => void } & UseLiveUpdateOptions) {
  useLiveUpdate(action, options);
  return null;
}

afterEach(resetFakeSignal);

describe('useLiveUpdate', () => {
  test('holds one subscription while mounted and enabled; the first event comes at once', () => {
    const action = jest.fn();
    const view = render(<Listener action={action} enabled />);
    expect(listenerCount()).toBe(1);
    expect(action).toHaveBeenCalledTimes(1);
    act(() => fireSignal());
    expect(action).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(listenerCount()).toBe(0);
  });

  test('enabled false holds nothing; turning it off later unsubscribes', () => {
    const action = jest.fn();
    const view = render(<Listener action={action} enabled={false} />);
    expect(listenerCount()).toBe(0);
    view.rerender(<Listener action={action} enabled />);
    expect(listenerCount()).toBe(1);
    view.rerender(<Listener action={action} enabled={false} />);
    expect(listenerCount()).toBe(0);
    act(() => fireSignal());
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('skipFirstTrigger swallows the first event; each firing calls the latest action', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Listener action={first} skipFirstTrigger />);
    expect(activeSubscriptions()).toEqual([{ skipFirstTrigger: true }]);
    expect(first).not.toHaveBeenCalled();
    view.rerender(<Listener action={latest} skipFirstTrigger />);
    expect(listenerCount()).toBe(1); // a new action does not resubscribe
    act(() => fireSignal());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
