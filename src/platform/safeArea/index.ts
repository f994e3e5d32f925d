import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the first drawing should use them; the native module knows. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
