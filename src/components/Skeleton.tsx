import React, { useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  View as RNView,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { View, type ViewProps } from './primitives';
import { SkeletonSweep } from './SkeletonSweep';
import { SKELETON_COLOR } from '../stores/palette';

interface SkeletonBlockProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Corner radius. */
  br?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A grey placeholder block with a lighter band sweeping across it. The sweep
 * runs while the block is mounted and stops when it goes away; with reduced
 * motion asked for the block stays still.
 */
export function SkeletonBlock({ width, height, br, style }: SkeletonBlockProps) {
  const boxStyle = useMemo(
    () => [styles.block, { width, height, borderRadius: br ?? 4 }, style],
    [width, height, br, style],
  );
  return (
    <RNView
      style={boxStyle}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="skeleton-block"
    >
      <SkeletonSweep />
    </RNView>
  );
}

interface SkeletonGroupProps extends ViewProps {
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
});
