/*
 * Publishes a GET endpoint at /staff/profile.php that takes no query fields and answers with what
 * the Profile object reports. The Zod record is the declared shape of that answer, so the two have
 * to agree field by field.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import type { Profile } from './profile';

export const StaffProfileRecord = z
  .object({
    id: z.int(),
    name: z.string(),
    username: z.string(),
    school_name: z.string(),
    session_name: z.string().openapi({ example: '2024-25' }),
    classes: z
      .array(z.string())
      .openapi({ description: 'Class labels, joined with ", " on screen.' }),
    qr_payload: z.string().openapi({
      description: 'The exact text the attendance QR code encodes (byte mode, level M).',
    }),
  })
  .openapi('StaffProfile');

export function addProfileEndpoints(endpoints: Endpoints, profile: Profile): void {
  endpoints.add({
    method: 'get',
    path: '/staff/profile.php',
    tag: 'Profile',
    summary: "The staff member's details and attendance QR payload",
    from: 'query',
    input: z.object({}),
    answer: StaffProfileRecord,
    // Wrapped in a function so that the profile is built for each request, not once at
    // registration.
    handle: () => profile.profile(),
  });
}
