import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

/** The visible part of a notification. */
export type PushNotificationPart = { readonly title?: string; readonly body?: string };

/** A push message as the app sees it: the server's data map and, unless data-only, its notification. */
export type PushMessage = {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
};

/** The operations of the push-messaging client that the app relies on. */
export interface PushMessaging {
  /** Whether this build's push project settings are present and the client answers. */
  initialise(): Promise<boolean>;
  /** Asks the system to let the app show notifications; answers whether it may. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose notification the user tapped. */
  onPress(listener: (message: PushMessage) => void): void;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

// The app shows messages in front itself; the system keeps them for the background.
const notShownInFront: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** Firebase Cloud Messaging through expo-notifications (Android). */
export const pushMessaging: PushMessaging = {
  async initialise() {
    // Without google-services.json in the build there is no Firebase app to talk to.
    if (!Constants.expoConfig?.android?.googleServicesFile) return false;
    await Notifications.getPermissionsAsync();
    return true;
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  async getToken() {
    return tokenText(await Notifications.getDevicePushTokenAsync());
  },

  onTokenRefresh(listener) {
    Notifications.addPushTokenListener((token) => {
      const text = tokenText(token);
      if (text !== undefined) listener(text);
    });
  },

  onMessage(listener) {
    Notifications.setNotificationHandler({ handleNotification: async () => notShownInFront });
    Notifications.addNotificationReceivedListener((notification) => {
      listener(pushMessageFrom(notification));
    });
  },

  onPress(listener) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      listener(pushMessageFrom(response.notification));
    });
  },

  async getInitialMessage() {
    const response = Notifications.getLastNotificationResponse();
    return response ? pushMessageFrom(response.notification) : undefined;
  },
};

function tokenText(token: Notifications.DevicePushToken): string | undefined {
  return typeof token.data === 'string' ? token.data : undefined;
}

/**
 * A message received through FCM carries the remote message itself, whose notification is
 * null when the server sent data only (expo-notifications may still fill the content's title
 * from the data). A tap on a notification the system showed carries only the content.
 */
function pushMessageFrom(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote = remoteMessageOf(trigger);
  const data = remote?.data ?? content.data ?? {};
  if (remote) {
    const part = remote.notification;
    return part ? { data, notification: visiblePart(part.title, part.body) } : { data };
  }
  if (content.title === null && content.body === null) return { data };
  return { data, notification: visiblePart(content.title, content.body) };
}

function remoteMessageOf(
  trigger: Notifications.NotificationTrigger | null,
): Notifications.FirebaseRemoteMessage | undefined {
  if (!trigger || !('type' in trigger) || trigger.type !== 'push') return undefined;
  return trigger.remoteMessage ?? undefined;
}

function visiblePart(title: string | null, body: string | null): PushNotificationPart {
  return { title: title ?? undefined, body: body ?? undefined };
}
