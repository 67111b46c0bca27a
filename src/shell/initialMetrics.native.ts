import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's metrics as the native host measured them before the first frame. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
