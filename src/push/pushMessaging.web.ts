import type { PushMessaging } from './pushMessaging';

export type { PushMessage, PushMessaging, PushNotificationPart } from './pushMessaging';

// The browser preview has no push project: initialisation answers false, so nothing else runs.
export const pushMessaging: PushMessaging = {
  initialise: async () => false,
  requestPermission: async () => false,
  getToken: async () => undefined,
  onTokenRefresh: () => {},
  onMessage: () => {},
  onPress: () => {},
  getInitialMessage: async () => undefined,
};
