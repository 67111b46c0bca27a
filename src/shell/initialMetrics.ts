import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's viewport does not reach under a notch (it does not ask for `viewport-fit=cover`), so
 * its safe-area insets are zero. Knowing that up front lets the first frame draw the screen at once
 * rather than after the safe-area provider has measured the page.
 */
export function initialMetrics(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
