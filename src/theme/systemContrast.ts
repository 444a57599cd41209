import { AccessibilityInfo } from 'react-native';

import type { ContrastSource } from './contrastSource';

/** Android's high-contrast text setting. */
export const systemContrast: ContrastSource = {
  read: () => AccessibilityInfo.isHighTextContrastEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
};
