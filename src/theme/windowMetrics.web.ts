import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows nothing before its first measurement on the web, and draws nothing until then:
 * the page's splash would give way to a blank page for a whole render. The app fills the window,
 * and the page does not ask for `viewport-fit=cover`, so its insets are zero; a measurement that
 * finds otherwise still corrects them.
 */
export const START_WINDOW_METRICS: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
