import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before its first layout, and without them the safe-area provider
 * draws nothing until an effect has measured the insets. A page's insets are zero unless it
 * covers the notch, which this one does not; the provider still measures and corrects them.
 */
export const windowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  // eslint-disable-next-line no-restricted-syntax -- safe-area insets are the screen's own edges, not a layout
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
