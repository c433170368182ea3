import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/render';
import { Switch, SWITCH_ANIMATION_MS } from './Switch';

// Animated colours come out in rgba form.
const OFF = 'rgba(93, 105, 125, 1)'; // offSwitchGray #5D697D
const ON = 'rgba(93, 186, 54, 1)'; // onSwitchGreen #5DBA36

function labelColor(): string {
  return StyleSheet.flatten(screen.getByTestId('switch-label').props.style).color;
}

function order(): string[] {
  const track = screen.getByRole('switch');
  return [screen.getByTestId('switch-label'), screen.getByTestId('switch-ball')]
    .sort((a, b) => indexIn(track, a) - indexIn(track, b))
    .map((node) => node.props.testID);
}

// Position of a node among the track's descendants, in drawing order.
function indexIn(root: ReturnType<typeof screen.getByRole>, node: unknown): number {
  const all = root.findAll(() => true, { deep: true });
  return all.indexOf(node as (typeof all)[number]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  test('a press calls onSwitch and animates the next layout change; it never flips itself', () => {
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
    expect(order()).toEqual(['switch-ball', 'switch-label']);
    configureNext.mockRestore();
  });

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
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS + 50));
    expect(labelColor()).toBe(OFF);

    view.rerender(<Switch checked label="Live" onSwitch={() => {}} />);
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS / 2));
    const midway = labelColor();
    expect(midway).not.toBe(OFF);
    expect(midway).not.toBe(ON);
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS));
    expect(labelColor()).toBe(ON);
    expect(order()).toEqual(['switch-label', 'switch-ball']);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('shown on: the label animates to the on colour once at first show', () => {
    renderWithProviders(<Switch checked label="Live" onSwitch={() => {}} />, { navigation: false });
    expect(labelColor()).toBe(OFF);
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS + 50));
    expect(labelColor()).toBe(ON);
  });
});
