import type { TextStyle } from 'react-native';

/** The phone draws the labels at the bar's size; nothing to fit. */
export function tabLabelFit(_fontSize: number): TextStyle {
  return {};
}
