import type { TextStyle } from 'react-native';

/**
 * A browser zoomed in leaves each of the five tabs fewer pixels than "Attendance" needs, and the
 * label broke inside the word. Here a label stays on one line and its size gives way (never
 * grows) so the longest label, about 5.25 times its size wide, fits a fifth of the window.
 */
export function tabLabelFit(fontSize: number): TextStyle {
  return {
    whiteSpace: 'nowrap',
    fontSize: `min(${fontSize}px, calc(3.5vw - 0.8px))`,
  } as unknown as TextStyle;
}
