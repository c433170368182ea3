import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Listener = (reduce: boolean) => void;

/**
 * The phone's reduce-motion setting at its boundary (AccessibilityInfo), starting at `initial`
 * and changeable mid-test as the person would change it in the system settings.
 */
export function mockReduceMotion(initial: boolean) {
  const listeners = new Set<Listener>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as never);
  return {
    listeners,
    change(reduce: boolean) {
      act(() => listeners.forEach((listener) => listener(reduce)));
    },
  };
}
