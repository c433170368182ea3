/*
 * Checks that start-up reads the phone's contrast setting once and puts the matching palette in
 * force, and that a failed read leaves the default one. The platform's own accessibility call is
 * replaced by a spy before each start-up run.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import {
  applyMoreContrast,
  defaultPalette,
  highContrastPalette,
  light,
  moreContrastInForce,
  resolveColor,
  settlePalette,
} from './palette';

// iOS's Increase Contrast darkens the system colours; Android has its high-contrast text.
const settingCall =
  Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';

afterEach(() => {
  // The palette in force is one object changed in place, so a case that switched it would leak
  // into the next.
  applyMoreContrast(false);
  jest.restoreAllMocks();
});

describe(`the contrast setting on ${Platform.OS}`, () => {
  test.each([
    [true, highContrastPalette],
    [false, defaultPalette],
  ])('set to %s, start-up puts the matching palette in force', async (more, palette) => {
    const ask = jest.spyOn(AccessibilityInfo, settingCall).mockResolvedValue(more);
    // jest-expo's AccessibilityInfo is a mock already: count this case's calls only.
    ask.mockClear();
    await settlePalette();
    expect(ask).toHaveBeenCalledTimes(1);
    // Compared by value, since the palette in force is a copy and never the same object as either
    // source.
    expect(light).toEqual(palette);
    expect(moreContrastInForce()).toBe(more);
    expect(resolveColor('layoutBg')).toBe(palette.layoutBg);
  });

  test('a failed read keeps the default palette', async () => {
    jest.spyOn(AccessibilityInfo, settingCall).mockRejectedValue(new Error('no manager'));
    await settlePalette();
    expect(light).toEqual(defaultPalette);
  });
});
