import type { ViewStyle } from 'react-native';

/** Drawn and laid out, but not seen: the splash covers it in any case. */
export const BEHIND_SPLASH: ViewStyle = { opacity: 0 };
