import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A tab's content. Every tab stays mounted behind the one in front, so the others are taken out
 * of reach: hidden from screen readers, and on the web inert, so the keyboard skips them too.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // react-native-web writes `inert`; React Native's types do not list it.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View
      style={styles.fill}
      {...inert}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
