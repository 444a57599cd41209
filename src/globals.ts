import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator, for code that has no view of its own (session expiry, push). */
export const appNavigatorKey = createNavigationContainerRef();
