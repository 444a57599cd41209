import type { ViewStyle } from 'react-native';

/**
 * Drawn and laid out, but not seen, and neither focusable nor in the accessibility tree: the
 * browser's own hidden, which the splash over it would not give.
 */
export const BEHIND_SPLASH = { visibility: 'hidden' } as ViewStyle;
