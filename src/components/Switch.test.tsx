/*
 * Renders the switch and checks what a press does, which side the ball is on, how the label colour
 * moves over time, and the geometry of the ball picture. Jest's fake timers drive the animation,
 * so a test renders, moves the clock by a share of SWITCH_ANIMATION_MS, and then reads the style.
 * The helpers query the screen again on each call, so calling one after a rerender or a clock step
 * gives the current state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { Switch, SWITCH_ANIMATION_MS } from './Switch';
import { renderWithProviders } from '../test/render';

/**
 * The ball takes its fill straight from the theme, without interpolation, so its colours are
 * compared as hex text, unlike the rgba text of the label.
 */
const ON_HEX = '#5DBA36';
const OFF_HEX = '#5D697D';
const TRACK_HEX = '#242D3D';

// Animated colours come out in rgba form.
const OFF = 'rgba(93, 105, 125, 1)'; // offSwitchGray #5D697D
const ON = 'rgba(93, 186, 54, 1)'; // onSwitchGreen #5DBA36

/**
 * The label's style is an array of the fixed style and the animated colour; flattening merges
 * them, and the later colour entry is the one read.
 */
function labelColor(): string {
  return StyleSheet.flatten(screen.getByTestId('switch-label').props.style).color;
}

/**
 * Gives the two test ids in the order they are drawn, whichever order they are looked up in. With
 * the switch off, the ball has the smaller index and the result starts with 'switch-ball'.
 */
function order(): string[] {
  const track = screen.getByRole('switch');
  return [screen.getByTestId('switch-label'), screen.getByTestId('switch-ball')]
    .sort((a, b) => indexIn(track, a) - indexIn(track, b))
    .map((node) => node.props.testID);
}

// Position of a node among the track's descendants, in drawing order.
function indexIn(root: ReturnType<typeof screen.getByRole>, node: unknown): number {
  // The predicate accepts every node, so the search has to be deep: a shallow one would stop at
  // the root, which already matches, and never reach the label or the ball.
  const all = root.findAll(() => true, { deep: true });
  return all.indexOf(node as (typeof all)[number]);
}

// The fake clock has to be in place before a test renders, because the switch starts its animation
// in an effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  test('a press calls onSwitch and animates the next layout change; it never flips itself', () => {
    // The spy still calls the real method; it only records that the layout animation was asked
    // for.
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    const onSwitch = jest.fn();
    renderWithProviders(<Switch checked={false} label="Live" onSwitch={onSwitch} />, {
      navigation: false,
    });
    fireEvent.press(screen.getByRole('switch'));
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    // The owner ignored the press: still off, ball first.
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
    // The switch draws from its `checked` prop alone. The prop is still false here, so the ball
    // stays on the left.
    expect(order()).toEqual(['switch-ball', 'switch-label']);
    configureNext.mockRestore();
  });

  // Starts from `checked` so that the disabled state is tried on a switch that is on. The press
  // handler returns before both the layout animation and the callback, so neither may be seen.
  test('disabled: a press does nothing', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    const onSwitch = jest.fn();
    renderWithProviders(<Switch checked label="Live" onSwitch={onSwitch} disabled />, {
      navigation: false,
    });
    fireEvent.press(screen.getByRole('switch'));
    expect(onSwitch).not.toHaveBeenCalled();
    expect(configureNext).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ disabled: true });
    configureNext.mockRestore();
  });

  test('the label colour glides between off and on over the animation, ball moves right', () => {
    const view = renderWithProviders(<Switch checked={false} label="Live" onSwitch={() => {}} />, {
      navigation: false,
    });
    // Mounting with `checked` false still runs a timing from 0 to 0. The extra 50 ms lets it
    // finish before the change under test begins.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS + 50));
    expect(labelColor()).toBe(OFF);

    view.rerender(<Switch checked label="Live" onSwitch={() => {}} />);
    // Half of 250 ms is 125 ms into the run from 0 to 1. The test asks only that the colour is
    // neither end, so it does not depend on the easing curve or on where a frame falls.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS / 2));
    const midway = labelColor();
    expect(midway).not.toBe(OFF);
    expect(midway).not.toBe(ON);
    // Another 250 ms brings the total to 375 ms, past the end of the run, so the colour must have
    // settled exactly on the on value.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS));
    expect(labelColor()).toBe(ON);
    expect(order()).toEqual(['switch-label', 'switch-ball']);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('shown on: the label animates to the on colour once at first show', () => {
    renderWithProviders(<Switch checked label="Live" onSwitch={() => {}} />, { navigation: false });
    // The progress value starts at 0 whatever `checked` is, so the first drawing has the off
    // colour and only the mount effect moves it towards 1.
    expect(labelColor()).toBe(OFF);
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS + 50));
    expect(labelColor()).toBe(ON);
  });

  test.each([
    [true, ON_HEX],
    [false, OFF_HEX],
  ])('checked %s: the ball is three concentric rings in %s on the track', (checked, colour) => {
    renderWithProviders(<Switch checked={checked} label="Live" onSwitch={() => {}} />, {
      navigation: false,
    });
    // Outside in, each ring is a disc of its outer radius in the ball colour with a disc of
    // its inner radius in the track colour over it, all centred in the 22-unit square.
    const discs = screen.getAllByTestId('switch-disc').map((disc) => {
      const style = StyleSheet.flatten(disc.props.style);
      // A round box scaled about its centre.
      const [{ scale }] = style.transform as [{ scale: number }];
      // With a 100-unit box, `half` is 50. The largest disc has scale 2 * 10.083 / 100 = 0.20166,
      // giving 50 * 0.20166 = 10.083, and its centre is at -39 + 50 = 11. Rounding to three places
      // removes floating-point noise before the exact comparison.
      const half = style.width / 2;
      return {
        radius: +(half * scale).toFixed(3),
        centre: [style.left + half, style.top + half],
        round: style.borderRadius === half && style.height === style.width,
        colour: String(style.backgroundColor).toUpperCase(),
      };
    });
    // These pairs repeat the component's own ring table, which it does not export, so a change to
    // the picture has to be made in both places. Three pairs give six discs, and their order
    // matters: a later disc is drawn over an earlier one.
    const rings = [
      [8.25, 10.083],
      [4.583, 6.417],
      [0.917, 2.75],
    ];
    expect(discs).toEqual(
      rings.flatMap(([inner, outer]) => [
        { radius: outer, centre: [11, 11], round: true, colour },
        { radius: inner, centre: [11, 11], round: true, colour: TRACK_HEX },
      ]),
    );
  });
});
