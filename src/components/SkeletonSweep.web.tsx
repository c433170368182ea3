import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BAND_MIN_WIDTH, BAND_SHARE, HIGHLIGHT_COLORS, SKELETON_SWEEP_MS } from './sweepBand';
import { useReducedMotion } from '../stores/reducedMotion';

const percent = (share: number) => `${share * 100}%`;

/**
 * The browser's sweep is a CSS animation: the page may hold a hundred and more blocks
 * while the first lists load, and a script-driven loop per block (with a layout
 * measure each) kept the main thread busy exactly when the first rows are drawn.
 * The track spans the block, so its own width is the block's: it travels from one band
 * width left of the block to the block's right edge, as the native sweep does. With reduced
 * motion asked for there is no band at all, so no animation is left running.
 */
export function SkeletonSweep() {
  const reduce = useReducedMotion();
  if (reduce) return null;
  return (
    <View style={styles.track} pointerEvents="none" testID="skeleton-sweep">
      <View style={styles.band} />
    </View>
  );
}

// Style keys react-native-web knows and React Native's types do not.
const webOnly = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  track: webOnly({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    animationKeyframes: [
      {
        // Keyframes go to CSS as written: transforms in their CSS form.
        '0%': { transform: `translateX(min(-${percent(BAND_SHARE)}, -${BAND_MIN_WIDTH}px))` },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationDuration: `${SKELETON_SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }),
  band: webOnly({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `max(${percent(BAND_SHARE)}, ${BAND_MIN_WIDTH}px)`,
    backgroundImage: `linear-gradient(90deg, ${HIGHLIGHT_COLORS.join(', ')})`,
  }),
});
