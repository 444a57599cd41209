/*
 * Offers the staff member's classes at /staff/classes.php and declares the records that describe
 * the answer. The order is that of the teaching list, since the records are mapped from its ids.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import type { School } from './school';

export const StaffClassRecord = z
  .object({
    id: z.int(),
    name: z.string(),
    section: z.string(),
    label: z.string().openapi({ description: 'Shown as it comes, e.g. "Class 7 A".' }),
  })
  .openapi('StaffClass');

export const ClassList = z.object({ classes: z.array(StaffClassRecord) }).openapi('ClassList');

export function addSchoolEndpoints(endpoints: Endpoints, school: School): void {
  endpoints.add({
    method: 'get',
    path: '/staff/classes.php',
    tag: 'Classes',
    summary: 'The classes the staff member teaches',
    description:
      'The class chips of the Messages and Homework tabs, and the classes of the attendance dashboard.',
    from: 'query',
    input: z.object({}),
    answer: ClassList,
    // The same list supplies the ids and the membership check, so only an id without a class
    // record is refused.
    handle: () => school.classRecords(school.teachingClassIds),
  });
}
