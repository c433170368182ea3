/*
 * Checks that the system's contrast setting, read at start-up, decides the colours of a screen
 * drawn afterwards. Each case mocks the setting's answer, waits for the palette to settle and then
 * renders, comparing a background, a card and a text with the expected palette.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { Layout, Text, View } from './primitives';
import {
  applyMoreContrast,
  defaultPalette,
  highContrastPalette,
  settlePalette,
} from '../stores/palette';
import { renderWithProviders } from '../test/render';

/**
 * The spy must replace the method for the platform under test, as iOS reports its contrast setting
 * through a different call.
 */
const settingCall =
  Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';

// The palette choice outlives a test, so it is put back along with the spied method.
afterEach(() => {
  applyMoreContrast(false);
  jest.restoreAllMocks();
});

test.each([
  [true, highContrastPalette],
  [false, defaultPalette],
])(
  'with the contrast setting %s, a screen drawn after start-up is in that palette',
  async (more, palette) => {
    jest.spyOn(AccessibilityInfo, settingCall).mockResolvedValue(more);
    await settlePalette();
    renderWithProviders(
      <Layout testID="screen">
        <View bg="gray400" testID="card">
          <Text color="offSwitchGray">secondary</Text>
        </View>
      </Layout>,
      { navigation: false },
    );
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(colour('screen').backgroundColor).toBe(palette.backgroundColor);
    expect(colour('card').backgroundColor).toBe(palette.gray400);
    expect(StyleSheet.flatten(screen.getByText('secondary').props.style).color).toBe(
      palette.offSwitchGray,
    );
  },
);
