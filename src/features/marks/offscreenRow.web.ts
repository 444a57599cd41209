import type { ViewStyle } from 'react-native';

/**
 * A browser lays out and paints every row of a page on each keystroke; this lets it skip the
 * rows out of view (they keep their last size, first guessed at one row's height). React Native's
 * style type does not know these CSS properties, which React Native Web passes through.
 */
export const offscreenRowStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 80px',
} as ViewStyle;
