import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** What a control spreads on its accessibility node, and what it renders inside it, for a hint. */
export type AccessibleHint = { readonly props: ViewProps; readonly node: ReactNode };

/** On the phone the platform's own hint property carries it. */
export function useAccessibleHint(hint: string | undefined): AccessibleHint {
  return { props: { accessibilityHint: hint }, node: null };
}
