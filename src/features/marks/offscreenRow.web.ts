import type { ViewStyle } from 'react-native';

/*
 * A browser lays out and paints the whole page on every keystroke. These let it skip the rows
 * out of view, card and shadow included (they keep their last size, first guessed at one row's
 * height), and keep the work of a keystroke inside its own card. React Native's style type does
 * not know these CSS properties, which React Native Web passes through.
 */

/** Around a row: skipped while out of view; its clip reaches the card's shadow (3 + 7). */
export const offscreenRowStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 80px',
  overflowClipMargin: '10px',
} as ViewStyle;

/** The row's card: what changes inside it is laid out and painted inside it. */
export const rowCardStyle = { contain: 'content' } as ViewStyle;
