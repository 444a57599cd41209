import type { ApiClient } from '@/api/apiClient';
import { appNavigatorKey } from '@/globals';
import { snackBar } from '@/lib/snackBar';
import { type PushMessage, pushMessaging } from '@/push/pushMessaging';
import { pendingPushTarget, pushTargetFromData } from '@/push/pushRouter';
import { MeaningColors } from '@/theme/colors';

const REGISTER_PATH = '/devices/register.php';

/**
 * The device's push registration and the app's reaction to notifications. Process-wide:
 * handlers attached once stay for the life of the process, across sign-outs and sign-ins.
 */
export const PushService = {
  initialised: false,
  listening: false,
  /** The platform's client; tests put a fake here. */
  messaging: pushMessaging,

  async register(client: ApiClient): Promise<void> {
    if (!(await PushService._ensureInit())) return;
    const messaging = PushService.messaging;
    try {
      // A refusal still registers: the server may send, the system decides what shows.
      await messaging.requestPermission();
      const token = await messaging.getToken();
      if (token) await PushService._send(client, token);
      if (PushService.listening) return;
      PushService.listening = true;
      messaging.onTokenRefresh((fresh) => {
        if (fresh) void PushService._send(client, fresh);
      });
      messaging.onMessage((message) => PushService.showForeground(message));
      messaging.onPress((message) => PushService.handlePress(message));
      const initial = await messaging.getInitialMessage();
      if (initial) PushService.handlePress(initial);
    } catch {
      // push is best effort
    }
  },

  async unregister(client: ApiClient): Promise<void> {
    if (!PushService.initialised) return;
    try {
      const token = await PushService.messaging.getToken();
      if (token) await client.postForm(REGISTER_PATH, { fcm_token: token, action: 'unregister' });
    } catch {
      // the session ends regardless
    }
  },

  async _ensureInit(): Promise<boolean> {
    if (PushService.initialised) return true;
    try {
      if (!(await PushService.messaging.initialise())) return false;
    } catch {
      return false;
    }
    PushService.initialised = true;
    return true;
  },

  async _send(client: ApiClient, token: string): Promise<void> {
    try {
      await client.postForm(REGISTER_PATH, { fcm_token: token, platform: 'android' });
    } catch {
      // tried again at the next sign-in
    }
  },

  showForeground(message: PushMessage): void {
    const part = message.notification;
    // Data-only messages are silent in front.
    if (!part) return;
    if (!appNavigatorKey.isReady()) return;
    const target = pushTargetFromData(message.data);
    snackBar.show({
      title: part.title || undefined,
      message: part.body ?? '',
      color: MeaningColors.deepBrown,
      ...(target === undefined
        ? {}
        : {
            action: { label: 'View', onPress: () => pendingPushTarget.set(target) },
            sticky: true,
          }),
    });
  },

  handlePress(message: PushMessage): void {
    const target = pushTargetFromData(message.data);
    if (target !== undefined) pendingPushTarget.set(target);
  },
};
