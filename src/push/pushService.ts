import type { ApiClient } from '@/api/apiClient';
import { appNavigatorKey } from '@/globals';
import { type PushMessage, pushMessaging } from '@/push/pushMessaging';
import { pendingPushTarget, pushTargetFromData } from '@/push/pushRouter';
import { MeaningColors } from '@/theme/colors';
import { snackBar } from '@/widgets/snackBar';

const REGISTER_PATH = '/devices/register.php';

/**
 * The device's push registration and the app's reaction to notifications. Process-wide:
 * handlers attached once stay for the life of the process, across sign-outs and sign-ins.
 */
export const PushService = {
  _initialised: false,
  _listening: false,
  /** The platform's client; tests put a fake here. */
  _messaging: pushMessaging,

  async register(client: ApiClient): Promise<void> {
    if (!(await PushService._ensureInit())) return;
    const messaging = PushService._messaging;
    try {
      // A refusal still registers: the server may send, the system decides what shows.
      await messaging.requestPermission();
      const token = await messaging.getToken();
      if (token) await PushService._send(client, token);
      if (PushService._listening) return;
      PushService._listening = true;
      messaging.onTokenRefresh((fresh) => {
        if (fresh) void PushService._send(client, fresh);
      });
      messaging.onMessage((message) => PushService._showForeground(message));
      messaging.onTap((message) => PushService._handleTap(message));
      const initial = await messaging.getInitialMessage();
      if (initial) PushService._handleTap(initial);
    } catch {
      // push is best effort
    }
  },

  async unregister(client: ApiClient): Promise<void> {
    if (!PushService._initialised) return;
    try {
      const token = await PushService._messaging.getToken();
      if (token) await client.postForm(REGISTER_PATH, { fcm_token: token, action: 'unregister' });
    } catch {
      // the session ends regardless
    }
  },

  async _ensureInit(): Promise<boolean> {
    if (PushService._initialised) return true;
    try {
      if (!(await PushService._messaging.initialise())) return false;
    } catch {
      return false;
    }
    PushService._initialised = true;
    return true;
  },

  async _send(client: ApiClient, token: string): Promise<void> {
    try {
      await client.postForm(REGISTER_PATH, { fcm_token: token, platform: 'android' });
    } catch {
      // tried again at the next sign-in
    }
  },

  _showForeground(message: PushMessage): void {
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

  _handleTap(message: PushMessage): void {
    const target = pushTargetFromData(message.data);
    if (target !== undefined) pendingPushTarget.set(target);
  },
};
