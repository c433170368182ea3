/*
 * Checks that the top-tab options are built from the palette in force and follow the motion
 * setting, including a change while mounted. Contrast and `matchMedia` are global, so each is set
 * before the hook renders and undone afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTopTabOptions } from './TopTabs';
import {
  applyMoreContrast,
  defaultPalette,
  highContrastPalette,
  type Palette,
} from '../stores/palette';

type Change = (e: { matches: boolean }) => void;

/**
 * Kept at module level because the hook memoises on this function's identity; an inline one would
 * rebuild the options on each render.
 */
const make = (color: Palette) => ({ lazy: true, tabBarActiveTintColor: color.selectedTabLabel });

afterEach(() => {
  applyMoreContrast(false);
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
});

describe('top-tab options', () => {
  test.each([
    [false, defaultPalette],
    [true, highContrastPalette],
  ])('more contrast %s: made from the palette in force', (more, palette) => {
    applyMoreContrast(more);
    const { result } = renderHook(() => useTopTabOptions(make));
    expect(result.current).toEqual({ lazy: true, tabBarActiveTintColor: palette.selectedTabLabel });
  });

  test('reduced motion turns the page animation off, and back on when the setting changes', async () => {
    // Holds the hook's subscriptions so the test can announce a change itself.
    const listeners = new Set<Change>();
    (globalThis as { matchMedia?: unknown }).matchMedia = () => ({
      matches: true,
      addEventListener: (_: string, fn: Change) => listeners.add(fn),
      removeEventListener: (_: string, fn: Change) => listeners.delete(fn),
    });
    const { result } = renderHook(() => useTopTabOptions(make));
    // Lets pending promises and the state updates they cause settle first.
    await act(async () => {});
    expect(result.current).toHaveProperty('animationEnabled', false);
    act(() => listeners.forEach((fn) => fn({ matches: false })));
    expect(result.current).not.toHaveProperty('animationEnabled');
  });
});
