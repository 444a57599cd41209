import { useId } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { AppText } from '@/widgets/AppText';

import type { AccessibleHint } from './accessibleHint';

/**
 * The web has no hint property (react-native-web drops it): the hint is a hidden text inside the
 * control that the control names as its description.
 */
export function useAccessibleHint(hint: string | undefined): AccessibleHint {
  const id = useId();
  if (!hint) return { props: {}, node: null };
  // react-native-web writes aria-describedby; React Native's types do not list it.
  const props = { 'aria-describedby': id } as ViewProps;
  return {
    props,
    node: (
      <AppText nativeID={id} style={styles.hidden}>
        {hint}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
