import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { NeuIconName } from './neu/icon';

export type IconProps = {
  name: NeuIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  /** present: the icon says something the text beside it does not, and is read out */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A glyph of the app's icon subset. Decorative unless named: what an unnamed icon means is said by
 * the text or control that holds it, so assistive technology skips it.
 */
export function Icon({ accessibilityLabel, ...glyph }: IconProps) {
  if (accessibilityLabel !== undefined) {
    return (
      <MaterialCommunityIcons
        {...glyph}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        aria-hidden={false}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      {...glyph}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
