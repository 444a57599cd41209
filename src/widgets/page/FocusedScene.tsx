import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * A screen of a navigator (a tab, a page of the stack). Tabs and the pages under the top one stay
 * mounted behind the one in front, so those are taken out of reach: hidden from screen readers,
 * and on the web inert, so the keyboard skips them too.
 */
export function FocusedScene({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const focused = useIsFocused();
  // react-native-web writes `inert`; React Native's types do not list it.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View
      style={[styles.fill, style]}
      {...inert}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
