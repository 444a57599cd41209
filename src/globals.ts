import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/** The root navigator, for code that has no view of its own (session expiry, push). */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** After the frame the announcement causes, pops every page above the first one. */
export function popToRootAfterFrame(): void {
  requestAnimationFrame(() => {
    if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) {
      appNavigatorKey.dispatch(StackActions.popToTop());
    }
  });
}
