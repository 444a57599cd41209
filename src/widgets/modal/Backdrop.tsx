import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type BackdropProps = {
  color: string;
  /** A tap outside the modal view: its Cancel. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The dimmed page around a modal view. It takes taps, but it is no control: neither a focus stop
 * nor read out (Escape and back do the same), so it is a plain view that answers touches rather
 * than a pressable, which the browser could focus.
 */
export function Backdrop({ color, onPress, style, testID }: BackdropProps) {
  return (
    <View
      style={[style, { backgroundColor: color }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID}
    />
  );
}
