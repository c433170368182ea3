import React, { useEffect, useMemo, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, StyleSheet } from 'react-native';

import { spaceKeyProps } from './accessibility';
import { View } from './primitives';
import { useReducedMotion } from '../stores/reducedMotion';
import { useTheme } from '../stores/ThemeContext';
import { FONT_BOLD } from './typography/faces';
import { textSize } from './typography/textSize';

export const SWITCH_ANIMATION_MS = 250;

interface SwitchProps {
  checked: boolean;
  label: string;
  /** The name screen readers hear, when the drawn label alone would not say what it switches. */
  accessibilityLabel?: string;
  onSwitch: () => void;
  disabled?: boolean;
}

/** Three concentric rings in a 22-unit square, each ring given by its inner and outer radius. */
const RINGS: [inner: number, outer: number][] = [
  [8.25, 10.083],
  [4.583, 6.417],
  [0.917, 2.75],
];
const PICTURE_SIZE = 22;

/** Discs are drawn at this size and scaled down to their radius. */
const DISC_SIZE = 100;

/**
 * The ball picture, drawn with plain boxes so that no vector-drawing library is needed on
 * the first screen: for each ring, from the outside in, a disc of its outer radius in the
 * ball colour and over it a disc of its inner radius in the track's colour. Each disc is
 * a round box of a fixed size scaled to its radius: browsers round box edges (and border
 * widths) to whole pixels, which would turn the small discs into ovals, but not scales.
 */
function Ball({ fill, track }: { fill: string; track: string }) {
  const discs = RINGS.flatMap(([inner, outer]) => [
    { radius: outer, color: fill },
    { radius: inner, color: track },
  ]);
  return (
    <View style={styles.ball} jcc aic testID="switch-ball">
      <View style={styles.picture}>
        {discs.map(({ radius, color }) => (
          <View
            key={radius}
            testID="switch-disc"
            style={[
              styles.disc,
              { backgroundColor: color, transform: [{ scale: (2 * radius) / DISC_SIZE }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/** The labelled on/off switch; the owner flips `checked` in `onSwitch`. */
export function Switch({ checked, label, accessibilityLabel, onSwitch, disabled }: SwitchProps) {
  const { color } = useTheme();
  // With reduced motion asked for, the label changes colour at once and the ball jumps.
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));

  // Runs once when first shown and at each change of `checked`.
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(checked ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: SWITCH_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [checked, progress, reduceMotion]);

  const labelColor = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [color.offSwitchGray, color.onSwitchGreen],
      }),
    [progress, color],
  );

  const press = () => {
    if (disabled) return;
    if (!reduceMotion) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    onSwitch();
  };

  const text = (
    <Animated.Text key="label" testID="switch-label" style={[styles.label, { color: labelColor }]}>
      {label}
    </Animated.Text>
  );
  const ball = (
    <Ball
      key="ball"
      fill={checked ? color.onSwitchGreen : color.offSwitchGray}
      track={color.layoutBg}
    />
  );

  return (
    <Pressable
      onPress={press}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked, disabled: !!disabled }}
      aria-checked={checked}
      {...spaceKeyProps('switch', press, disabled)}
      style={[styles.track, { backgroundColor: color.layoutBg }]}
    >
      {checked ? [text, ball] : [ball, text]}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 20,
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  label: {
    fontFamily: FONT_BOLD,
    fontSize: textSize(14),
    textAlign: 'center',
    marginHorizontal: 4,
  },
  ball: { width: 20, height: 20, borderRadius: 10 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  disc: {
    position: 'absolute',
    left: (PICTURE_SIZE - DISC_SIZE) / 2,
    top: (PICTURE_SIZE - DISC_SIZE) / 2,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
  },
});
