/*
 * Registers the sign-in, session check, sign-out and push-token endpoints. Each definition pairs
 * an input and an answer schema with a small handler that leaves the state to `Sessions`,
 * `Profile` or `Devices`. Sign-in issues the token that sign-out later ends. Rules that span
 * several fields, or that need their own refusal code, sit in the handlers and not in the schemas.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { ApiError, missingField } from '../http/envelope';
import { anyText, choiceText, filledText } from '../http/fields';
import type { Profile } from '../profile/profile';
import type { Devices } from './devices';
import type { Sessions } from './sessions';

/**
 * Shared by the sign-in answer and the session check, so a change here alters both.
 */
export const AuthUserRecord = z
  .object({
    id: z.int(),
    name: z.string().openapi({ description: 'Shown under the dashboard title.' }),
    role: z.string().openapi({ example: 'staff' }),
    school_id: z.int(),
    session_id: z.int().nullable().openapi({ description: 'The academic session; may be null.' }),
  })
  .openapi('AuthUser');

/**
 * True after registering and false after unregistering, even when the token was not there to
 * remove.
 */
const Registration = z.object({ registered: z.boolean() }).openapi('DeviceRegistration');

export function addAuthEndpoints(
  endpoints: Endpoints,
  sessions: Sessions,
  profile: Profile,
  devices: Devices,
): void {
  endpoints.add({
    method: 'post',
    path: '/auth/login.php',
    tag: 'Session',
    summary: 'Sign in',
    description:
      'Answers a fresh random token, valid for a day (a server setting). After ten failed ' +
      'attempts for one user name, or thirty from one client address, within 15 minutes, that ' +
      'name or address is refused with `too_many_attempts` until the oldest failure is 15 ' +
      "minutes old. A name that is not a staff member's is checked, counted and refused " +
      'exactly as a real one, so no answer tells whether a name exists.',
    open: true,
    from: 'form',
    input: z.object({
      role: anyText({ description: 'Always "staff" from this app.', example: 'staff' }),
      username: filledText(100, { description: 'Trimmed.', example: 'teacher1' }),
      password: anyText({ description: 'As typed.', example: 'demo1234' }),
    }),
    answer: z
      .object({
        token: z.string().openapi({ description: 'Send it back in both credential headers.' }),
        user: AuthUserRecord,
      })
      .openapi('SignIn'),
    refusals: ['wrong_role', 'bad_credentials', 'too_many_attempts'],
    // The role is checked first, so a wrong role costs no password check and is not counted as a
    // failed attempt.
    handle: async ({ role, username, password }, { client }) => {
      if (role !== 'staff') {
        throw new ApiError('wrong_role', 'This app is for school staff only.');
      }
      // A refused sign-in throws here, so the user record is answered only along with a newly
      // issued token.
      const token = await sessions.signIn(username, password, client);
      return { token, user: profile.user() };
    },
  });

  endpoints.add({
    method: 'get',
    path: '/auth/me.php',
    tag: 'Session',
    summary: 'The signed-in user (the session check at start)',
    from: 'query',
    input: z.object({}),
    answer: AuthUserRecord,
    handle: () => profile.user(),
  });

  endpoints.add({
    method: 'post',
    path: '/auth/logout.php',
    tag: 'Session',
    summary: 'Sign out: the token stops working',
    from: 'form',
    input: z.object({}),
    answer: z.object({ signed_out: z.boolean() }).openapi('SignOut'),
    // Ending a token that is no longer held does nothing, so the answer is the same either way.
    handle: (_input, { token }) => {
      sessions.end(token);
      return { signed_out: true };
    },
  });

  endpoints.add({
    method: 'post',
    path: '/devices/register.php',
    tag: 'Push',
    summary: "Register or unregister the phone's push token",
    description: 'Send `platform` to register, or `action` "unregister" to remove the token.',
    from: 'form',
    input: z.object({
      fcm_token: filledText(4096, { description: 'The Firebase Cloud Messaging device token.' }),
      platform: choiceText(['android'], { description: 'To register.' }).optional(),
      action: choiceText(['unregister'], { description: 'To unregister.' }).optional(),
    }),
    answer: Registration,
    handle: ({ fcm_token: fcmToken, platform, action }) => {
      // `action` wins when both fields are sent: "android" with "unregister" removes the token.
      if (action) return devices.unregister(fcmToken);
      // The schema leaves both fields optional, so the rule that one of them must be present is
      // kept here.
      if (!platform) throw missingField('platform (or action)');
      return devices.register(fcmToken, platform);
    },
  });
}
