import type { ViewStyle } from 'react-native';

// Only the browser needs help to skip the rows out of view (see offscreenRow.web.ts).
export const offscreenRowStyle: ViewStyle | undefined = undefined;
