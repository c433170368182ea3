import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's safe-area provider measures the insets a task after it mounts and draws
 * nothing before that. The page does not extend under a notch (no `viewport-fit=cover`),
 * so its insets are zero; the provider still measures and corrects them if not.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
