/*
 * Follows one mounted switch through both states of the reduce-motion setting. The label's colour
 * shows whether the change is animated, and a spy on `LayoutAnimation.configureNext` shows whether
 * a press asks for a layout glide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { Switch, SWITCH_ANIMATION_MS } from './Switch';
import { renderWithProviders } from '../test/render';
import { mockReduceMotion } from '../test/systemMotion';

// Animated colours come out in rgba form.
const OFF = 'rgba(93, 105, 125, 1)'; // offSwitchGray #5D697D
const ON = 'rgba(93, 186, 54, 1)'; // onSwitchGreen #5DBA36

const labelColor = (): string =>
  StyleSheet.flatten(screen.getByTestId('switch-label').props.style).color;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('under reduce motion the label changes colour at once and the layout does not glide; the setting is followed while running', async () => {
  const setting = mockReduceMotion(true);
  const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
  const view = renderWithProviders(<Switch checked={false} label="Live" onSwitch={() => {}} />, {
    navigation: false,
  });
  // Pending promise callbacks are settled on real timers before the fake clock takes over.
  await act(async () => {});
  jest.useFakeTimers();
  expect(labelColor()).toBe(OFF);

  view.rerender(<Switch checked label="Live" onSwitch={() => {}} />);
  // No time passes: the colour is already the on colour.
  expect(labelColor()).toBe(ON);
  // The handler does nothing, so the press leaves `checked` as it was and only the layout call is
  // tested.
  fireEvent.press(screen.getByRole('switch'));
  expect(configureNext).not.toHaveBeenCalled();

  setting.change(false);
  view.rerender(<Switch checked={false} label="Live" onSwitch={() => {}} />);
  // Halfway through, the colour must be neither end value, which proves it is blending and has not
  // jumped.
  act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS / 2));
  const midway = labelColor();
  expect([OFF, ON]).not.toContain(midway);
  // Another full duration carries the clock past the end, to one and a half durations in all.
  act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS));
  expect(labelColor()).toBe(OFF);
  fireEvent.press(screen.getByRole('switch'));
  expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
});
