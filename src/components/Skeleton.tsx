import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View as RNView,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { SKELETON_COLOR, SKELETON_HIGHLIGHT } from '../stores/palette';
import { View, type ViewProps } from './primitives';

/** One sweep of the highlight across a block. */
export const SKELETON_SWEEP_MS = 1200;

const HIGHLIGHT_COLORS = [SKELETON_COLOR, SKELETON_HIGHLIGHT, SKELETON_COLOR] as const;
const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };
// The web has no native animation driver; the JS driver animates there instead.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface SkeletonBlockProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Corner radius. */
  br?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A grey placeholder block with a lighter band sweeping across it. The loop
 * runs while the block is mounted and stops when it goes away.
 */
export function SkeletonBlock({ width, height, br, style }: SkeletonBlockProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [blockWidth, setBlockWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SKELETON_SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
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
    if (Number.isFinite(w) && w !== blockWidth) setBlockWidth(w);
  };

  const boxStyle = useMemo(
    () => [styles.block, { width, height, borderRadius: br ?? 4 }, style],
    [width, height, br, style],
  );
  const bandWidth = Math.max(blockWidth * 0.6, 40);
  const translate = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [-bandWidth, blockWidth],
      }),
    [progress, bandWidth, blockWidth],
  );
  const bandStyle = useMemo(
    () => [styles.band, { width: bandWidth, transform: [{ translateX: translate }] }],
    [bandWidth, translate],
  );

  return (
    <RNView
      style={boxStyle}
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="skeleton-block"
    >
      <Animated.View style={bandStyle} pointerEvents="none">
        <LinearGradient
          colors={HIGHLIGHT_COLORS}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </RNView>
  );
}

export interface SkeletonGroupProps extends ViewProps {
  children?: ReactNode;
}

/**
 * Lays out skeleton blocks with the usual box options (row, between, mt …)
 * and tells assistive technology that the content is loading.
 */
export function SkeletonGroup({ children, ...rest }: SkeletonGroupProps) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: SKELETON_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
