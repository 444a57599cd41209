import type { ViewStyle } from 'react-native';

/**
 * A hidden tab in the browser lies under the shown one, still laid out and painted: skipping its
 * contents' layout and paint keeps it from costing the shown tab's frames.
 */
export const HIDDEN_TAB_STYLE = { contentVisibility: 'hidden' } as ViewStyle;
