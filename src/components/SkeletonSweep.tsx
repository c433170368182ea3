/*
 * Draws a gradient band that glides over its parent block in an endless native-driven loop. The
 * outer view fills the block and reports its width, the width sets the band's size and travel, and
 * one animated value running from 0 to 1 moves it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { bandWidthOf, HIGHLIGHT_COLORS, SKELETON_SWEEP_MS } from './sweepBand';
import { useReducedMotion } from '../stores/reducedMotion';

const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };

/**
 * The highlight band sweeping across a skeleton block, on the native animation driver;
 * none while the person asks for reduced motion (the block then stays plain grey).
 */
export function SkeletonSweep() {
  // The loop lives in a component of its own, so turning reduced motion on unmounts it and runs
  // its cleanup.
  return useReducedMotion() ? null : <Sweep />;
}

/** It fills its block and measures it: the band's travel depends on the block's width. */
function Sweep() {
  // The lazy initialiser makes one animated value for the life of the component; a new one on a
  // later render would restart the effect.
  const [progress] = useState(() => new Animated.Value(0));
  const [blockWidth, setBlockWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SKELETON_SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.stopAnimation();
    };
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Storing only a finite, changed width avoids needless renders and keeps NaN out of the
    // transform.
    if (Number.isFinite(w) && w !== blockWidth) setBlockWidth(w);
  };

  const bandWidth = bandWidthOf(blockWidth);
  // The band starts just outside the left edge and ends just past the right one. With a band of 40
  // in a block of 100, `translateX` runs from -40 to 100 and is 30 at progress 0.5.
  const bandStyle = useMemo(
    () => [
      styles.band,
      {
        width: bandWidth,
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [-bandWidth, blockWidth],
            }),
          },
        ],
      },
    ],
    [progress, bandWidth, blockWidth],
  );

  return (
    <Animated.View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents="none"
      testID="skeleton-sweep"
    >
      <Animated.View style={bandStyle}>
        <LinearGradient
          colors={HIGHLIGHT_COLORS}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
