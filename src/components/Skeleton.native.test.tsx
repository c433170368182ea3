/*
 * Counts blocks and sweeps under a mocked reduce-motion setting, both when it is set before the
 * first render and when it changes later. Blocks must stay in either case; only the sweeps come
 * and go.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SkeletonBlock } from './Skeleton';
import { mockReduceMotion } from '../test/systemMotion';

/**
 * Blocks hide their content from accessibility, so the queries must include hidden elements or
 * they would find nothing.
 */
const sweeps = () => screen.queryAllByTestId('skeleton-sweep', { includeHiddenElements: true });
const blocks = () => screen.getAllByTestId('skeleton-block', { includeHiddenElements: true });

afterEach(() => jest.restoreAllMocks());

describe('skeleton sweep and the reduce-motion setting', () => {
  test.each([
    [false, 2],
    [true, 0],
  ])('with reduce motion %s at start, %i sweeps run over two blocks', async (reduce, count) => {
    mockReduceMotion(reduce);
    render(
      <>
        <SkeletonBlock width={100} height={10} />
        <SkeletonBlock width={50} height={10} />
      </>,
    );
    // The empty async act lets pending promise callbacks and their state updates finish before
    // anything is counted.
    await act(async () => {});
    expect(blocks()).toHaveLength(2);
    expect(sweeps()).toHaveLength(count);
  });

  test('follows a change of the setting while the app runs, through one subscription', async () => {
    const setting = mockReduceMotion(false);
    const view = render(
      <>
        <SkeletonBlock width={100} height={10} />
        <SkeletonBlock width={50} height={10} />
      </>,
    );
    await act(async () => {});
    expect(sweeps()).toHaveLength(2);
    // Two mounted blocks share a single listener, and unmounting the view must release it.
    expect(setting.listeners.size).toBe(1);

    setting.change(true);
    expect(sweeps()).toHaveLength(0);
    expect(blocks()).toHaveLength(2);

    setting.change(false);
    expect(sweeps()).toHaveLength(2);

    view.unmount();
    expect(setting.listeners.size).toBe(0);
  });
});
