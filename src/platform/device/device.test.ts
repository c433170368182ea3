/*
 * Checks how the browser side tells a tablet from other devices by faking its two inputs, the
 * navigator's touch points and the screen size. Each case sets both before the call, and the
 * originals are put back afterwards.
 */
import { Dimensions } from 'react-native';

// The mapped path gives the browser side; './index' would resolve to the native file in jest.
import { isTabletDevice } from '../../platform/device';

const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object | undefined) {
  // The property must stay configurable, or the next case could not redefine it and the clean-up
  // could not restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function screenOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => {
  jest.restoreAllMocks();
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('isTabletDevice (browser side)', () => {
  // The shorter side decides, so both orientations of 768 by 1024 pass; 600 is just enough and 599
  // is not, however long the other side. Without touch even 1920 by 1080 fails.
  test.each([
    // touch points, screen, tablet?
    [5, [768, 1024], true],
    [5, [1024, 768], true],
    [5, [600, 960], true],
    [5, [390, 844], false],
    [5, [599, 1200], false],
    [0, [1920, 1080], false],
    [undefined, [1920, 1080], false],
  ])('touch %j on %j → %s', (touch, [w, h], expected) => {
    setNavigator(touch === undefined ? {} : { maxTouchPoints: touch });
    screenOf(w, h);
    expect(isTabletDevice()).toBe(expected);
  });

  test('without a navigator (jest, server rendering) it is a phone', () => {
    setNavigator(undefined);
    expect(isTabletDevice()).toBe(false);
  });
});
