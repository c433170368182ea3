import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the platform knows them at launch (null: measured after mount). */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
