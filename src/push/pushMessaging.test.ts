/*
 * Checks the push wrapper against a fully mocked notification library, with no device or Firebase
 * involved. Tests either set what a native call answers or take the listener the wrapper
 * registered, call it by hand and look at the message that comes out. The builders below produce
 * complete library objects from the few values a test cares about. The mocks and the app config
 * are shared by the whole file, so they are cleaned before each test.
 */
import * as Notifications from 'expo-notifications';

import { type PushMessage, pushMessaging } from '@/push/pushMessaging';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the names begin this way.
 */
const mockConfig: { android?: { googleServicesFile?: string } } = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off touching `mockConfig` until `expoConfig` is read, so the factory can run
    // while the imports load, and a test can change the settings afterwards.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

// The factory replaces the whole module, so the constants the tests use have to be listed too.
// Each function returns undefined until a test gives it a result.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  PermissionStatus: { UNDETERMINED: 'undetermined' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

/**
 * The same mocked module, only typed so that `mock.calls` and `mockResolvedValue` are available.
 */
const native = jest.mocked(Notifications);

/**
 * Fills in the fields the library's type requires, so that a test names only the title and body it
 * needs.
 */
const emptyRemoteNotification: Notifications.FirebaseRemoteMessageNotification = {
  body: null,
  bodyLocalizationArgs: null,
  bodyLocalizationKey: null,
  channelId: null,
  clickAction: null,
  color: null,
  usesDefaultLightSettings: true,
  usesDefaultSound: true,
  usesDefaultVibrateSettings: true,
  eventTime: null,
  icon: null,
  imageUrl: null,
  lightSettings: null,
  link: null,
  localOnly: false,
  notificationCount: null,
  notificationPriority: null,
  sound: null,
  sticky: false,
  tag: null,
  ticker: null,
  title: null,
  titleLocalizationArgs: null,
  titleLocalizationKey: null,
  vibrateTimings: null,
  visibility: null,
};

/**
 * Passing null for the notification makes a data-only message, which is different from a
 * notification part with empty fields.
 */
function remoteMessage(
  data: Record<string, string>,
  notification: Partial<Notifications.FirebaseRemoteMessageNotification> | null,
): Notifications.FirebaseRemoteMessage {
  return {
    collapseKey: null,
    data,
    from: '1234',
    messageId: '0:1',
    messageType: null,
    originalPriority: 2,
    priority: 2,
    sentTime: 0,
    to: null,
    ttl: 0,
    notification: notification ? { ...emptyRemoteNotification, ...notification } : null,
  };
}

/**
 * The given content is spread last, so it overrides the defaults. Without `remote` the trigger has
 * no remote message, which is the shape of a tapped notification.
 */
function notification(
  content: { title: string | null; body: string | null; data?: Record<string, unknown> },
  remote?: Notifications.FirebaseRemoteMessage,
): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: '0:1',
      content: {
        subtitle: null,
        categoryIdentifier: null,
        sound: null,
        image: null,
        threadIdentifier: null,
        ...content,
      },
      trigger: { type: 'push', remoteMessage: remote },
    },
  };
}

beforeEach(() => {
  // Recorded calls are cleared so that `mock.calls[0]` is the listener registered by the current
  // test. Results set by earlier tests are not removed by this, so a test that depends on an
  // answer sets its own.
  jest.clearAllMocks();
  delete mockConfig.android;
});

describe('initialise', () => {
  test("answers false without the build's Firebase settings and asks nothing", async () => {
    await expect(pushMessaging.initialise()).resolves.toBe(false);
    expect(native.getPermissionsAsync).not.toHaveBeenCalled();
  });

  // Permission is neither granted nor refused here, yet the answer is true: initialising asks
  // whether the client responds, not whether notifications are allowed.
  test('answers true when the settings are built in and the client answers', async () => {
    mockConfig.android = { googleServicesFile: './google-services.json' };
    native.getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: Notifications.PermissionStatus.UNDETERMINED,
      canAskAgain: true,
      expires: 'never',
    });

    await expect(pushMessaging.initialise()).resolves.toBe(true);
  });

  // A failing client rejects instead of answering false, which keeps it distinct from a build
  // without the settings.
  test('fails when the client does not answer', async () => {
    mockConfig.android = { googleServicesFile: './google-services.json' };
    native.getPermissionsAsync.mockRejectedValue(new Error('native module missing'));

    await expect(pushMessaging.initialise()).rejects.toThrow('native module missing');
  });
});

test('the device token is the raw FCM token, also when it is refreshed', async () => {
  native.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-raw' });
  await expect(pushMessaging.getToken()).resolves.toBe('fcm-raw');

  const refreshed: string[] = [];
  pushMessaging.onTokenRefresh((token) => refreshed.push(token));
  const listener = native.addPushTokenListener.mock.calls[0][0];
  listener({ type: 'android', data: 'fcm-new' });

  expect(refreshed).toEqual(['fcm-new']);
});

describe('a message received in front', () => {
  // Subscribes, delivers one notification through the captured listener and returns what came out.
  // It relies on the message being passed on synchronously, as `got[0]` is read straight after the
  // call.
  function receive(incoming: Notifications.Notification): PushMessage {
    const got: PushMessage[] = [];
    pushMessaging.onMessage((message) => got.push(message));
    native.addNotificationReceivedListener.mock.calls[0][0](incoming);
    return got[0];
  }

  test('is not shown by the system', async () => {
    pushMessaging.onMessage(() => {});

    // The calls were cleared before this test, so the handler found here was set by `onMessage`
    // itself, not while the module loaded.
    const handler = native.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler?.handleNotification(notification({ title: 'T', body: 'B' }));

    expect(behaviour).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  test('with a notification part carries its title, body and the data map', () => {
    const remote = remoteMessage({ type: 'task' }, { title: 'New task', body: 'Forms' });

    const message = receive(
      notification({ title: 'New task', body: 'Forms', data: { type: 'task' } }, remote),
    );

    expect(message).toEqual({
      data: { type: 'task' },
      notification: { title: 'New task', body: 'Forms' },
    });
  });

  // The content has the title 'x' but the remote message has no notification part, and the remote
  // message decides. The data map comes from there as well, since this content carries none.
  test('that is data only has no notification part, even with a title in its data', () => {
    const remote = remoteMessage({ type: 'message', title: 'x' }, null);

    const message = receive(notification({ title: 'x', body: null }, remote));

    expect(message).toEqual({ data: { type: 'message', title: 'x' } });
  });
});

describe('a tapped notification', () => {
  // A tap on a notification the system showed arrives without the remote message.
  const tapped = notification({
    title: 'New message',
    body: 'Hello',
    data: { type: 'message', 'google.message_id': '0:1' },
  });

  test('carries the data map of its content', () => {
    const got: PushMessage[] = [];
    pushMessaging.onPress((message) => got.push(message));
    native.addNotificationResponseReceivedListener.mock.calls[0][0]({
      notification: tapped,
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    });

    // Only the type is compared, because the content's data also holds a key added in delivery.
    expect(got[0].data.type).toBe('message');
  });

  test('that launched the app is the initial message', async () => {
    native.getLastNotificationResponse.mockReturnValue({
      notification: tapped,
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    });
    await expect(pushMessaging.getInitialMessage()).resolves.toMatchObject({
      data: { type: 'message' },
    });

    // A null response means no tap launched the app, and it is turned into undefined for the
    // caller.
    native.getLastNotificationResponse.mockReturnValue(null);
    await expect(pushMessaging.getInitialMessage()).resolves.toBeUndefined();
  });
});
