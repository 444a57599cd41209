import type { ViewStyle } from 'react-native';

/** A hidden tab on the phone: the tab view hides it already. */
export const HIDDEN_TAB_STYLE: ViewStyle | undefined = undefined;
