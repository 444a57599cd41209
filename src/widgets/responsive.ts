import { useWindowDimensions } from 'react-native';

/** The size a 14-pixel font grows beyond before a screen stacks a row's parts. */
const LARGE_TEXT_PX = 19;
const BODY_PX = 14;

/** Whether the user's text scale makes 14-pixel text larger than 19 pixels; exactly 19 is not. */
export function isLargeText(fontScale: number): boolean {
  return fontScale * BODY_PX > LARGE_TEXT_PX;
}

/** Whether the user has chosen large text, following the system setting as it changes. */
export function useIsLargeText(): boolean {
  return isLargeText(useWindowDimensions().fontScale);
}
