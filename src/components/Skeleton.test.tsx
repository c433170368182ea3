/*
 * Checks the skeleton components from the outside: the flattened style of a block, the colours of
 * its gradient, the life of its animation loop, and what a group tells assistive technology.
 * Blocks are hidden from accessibility, so the lookups for them ask for hidden elements, while the
 * group is found by its role.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { SkeletonBlock, SkeletonGroup } from './Skeleton';
import { SKELETON_COLOR, SKELETON_HIGHLIGHT } from '../stores/palette';

afterEach(() => jest.restoreAllMocks());

function block() {
  return screen.getByTestId('skeleton-block', { includeHiddenElements: true });
}

describe('SkeletonBlock', () => {
  test('is a block of the given size in the skeleton colour', () => {
    render(<SkeletonBlock width="30%" height={16} br={8} style={{ marginTop: 4 }} />);
    // The style is a nested array, so it is flattened first; later entries win, which is how the
    // caller's `marginTop` joins the block's own values.
    expect(StyleSheet.flatten(block().props.style)).toMatchObject({
      width: '30%',
      height: 16,
      borderRadius: 8,
      marginTop: 4,
      backgroundColor: SKELETON_COLOR,
      overflow: 'hidden',
    });
  });

  test('sweeps a highlight band of the skeleton pair', () => {
    render(<SkeletonBlock width={100} height={10} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The base colour stands at both ends, so the band fades into the block on either side.
    expect(gradient.props.colors).toEqual([SKELETON_COLOR, SKELETON_HIGHLIGHT, SKELETON_COLOR]);
  });

  test('starts its loop on mount and stops it on unmount', () => {
    const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
    // The real function is kept before the spy replaces it; calling `Animated.loop` inside the
    // mock would call the mock again without end.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // These spies still run the real `start` and `stop`, and they are in place before the
      // component receives the loop.
      loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
      return loop;
    });
    const { unmount } = render(<SkeletonBlock width={100} height={10} />);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalled();
    expect(loops[0].stop).not.toHaveBeenCalled();
    unmount();
    expect(loops[0].stop).toHaveBeenCalled();
  });
});

describe('SkeletonGroup', () => {
  test('lays out blocks with box options and reads as busy', () => {
    render(
      <SkeletonGroup row between p={10} testID="group">
        <SkeletonBlock width={10} height={10} />
        <SkeletonBlock width={20} height={10} />
      </SkeletonGroup>,
    );
    const group = screen.getByRole('progressbar');
    expect(group.props.accessibilityState).toEqual({ busy: true });
    expect(StyleSheet.flatten(group.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 10,
    });
    expect(screen.getAllByTestId('skeleton-block', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });
});
