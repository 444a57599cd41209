import type { ViewStyle } from 'react-native';

/*
 * A browser lays out and paints the whole page on every keystroke. This lets it skip the rows
 * out of view (they keep their last size, first guessed at one row's height) and keeps the work
 * of a keystroke inside its own card, whose shadow it draws itself. React Native's style type
 * does not know these CSS properties, which React Native Web passes through.
 */
export const offscreenRowStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 80px',
} as ViewStyle;
