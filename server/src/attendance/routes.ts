/*
 * Describes the staff attendance endpoints and connects each to one method of the attendance
 * register. The record schemas state the shape of the answers, and the input schemas state what a
 * request must carry. The handlers hold no logic of their own: they pass the parsed fields on and
 * return what the register returns. A change to a register answer therefore needs the matching
 * change in its schema here.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import {
  dateText,
  jsonDate,
  jsonList,
  jsonObject,
  jsonWhole,
  monthText,
  refusalText,
  wholeText,
} from '../http/fields';
import { ATTENDANCE_CODES, type AttendanceRegister } from './attendance';

/**
 * Shared by the two query endpoints that take a class. The JSON endpoint uses `jsonWhole` instead,
 * since its number does not arrive as text.
 */
const classId = wholeText({ description: 'The class.', example: '14' });
/**
 * Built from the register's own list, so the codes in the answers follow any change made there.
 */
const Code = z.enum(ATTENDANCE_CODES).openapi('AttendanceCode', {
  description: '"P" present, "A" absent, "L" leave.',
});

/**
 * The register places each student of the class in exactly one of present, absent, leave and
 * not_marked, so the four add up to `total`. The percentage is taken of `total`, not of the marked
 * students: 10 present out of 30 gives 33 even if the other 20 are still unmarked.
 */
const DashboardCardRecord = z
  .object({
    class_id: z.int(),
    label: z.string(),
    present: z.int(),
    absent: z.int(),
    leave: z.int(),
    not_marked: z.int(),
    present_pct: z.int().openapi({ description: 'Percent of the class present, rounded.' }),
    total: z.int(),
  })
  .openapi('DashboardCard');

/**
 * The totals cover students, present and absent only; leave and unmarked counts are found on the
 * class cards.
 */
const DashboardRecord = z
  .object({
    date: z.string().openapi({ format: 'date' }),
    totals: z.object({ students: z.int(), present: z.int(), absent: z.int() }),
    classes: z.array(DashboardCardRecord),
  })
  .openapi('Dashboard');

/**
 * The class list is returned whether or not the day has marks. A null status covers both a day
 * that was never stored and a student left out of a stored one.
 */
const RosterRecord = z
  .object({
    date: z.string().openapi({ format: 'date' }),
    students: z.array(
      z
        .object({
          id: z.int(),
          name: z.string(),
          fname: z.string().openapi({ description: 'A second line under the name; may be "".' }),
          status: Code.nullable().openapi({ description: "The day's stored mark, or null." }),
        })
        .openapi('RosterStudent'),
    ),
  })
  .openapi('Roster');

/**
 * `marked` is the length of `days`, so it equals present, absent and leave together. Days without
 * a mark do not appear at all.
 */
const HistoryRecord = z
  .object({
    month: z.string().openapi({ example: '2025-03' }),
    summary: z.object({ present: z.int(), absent: z.int(), leave: z.int(), marked: z.int() }),
    days: z.array(
      z
        .object({ date: z.string().openapi({ format: 'date' }), status: Code })
        .openapi('AttendanceDay'),
    ),
  })
  .openapi('AttendanceHistory');

/**
 * Adds the endpoints to the given collection. Each `refusals` list names error codes that the
 * endpoint may answer with, so a new error in a register method belongs in the list here too.
 */
export function addAttendanceEndpoints(endpoints: Endpoints, register: AttendanceRegister): void {
  endpoints.add({
    method: 'get',
    path: '/staff/dashboard.php',
    tag: 'Class attendance',
    summary: "Today's classes with their attendance so far",
    from: 'query',
    input: z.object({}),
    answer: DashboardRecord,
    // Takes nothing from the request; the register picks the date from its own clock.
    handle: () => register.dashboard(),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/roster.php',
    tag: 'Class attendance',
    summary: "A class's students with the marks stored for a day",
    from: 'query',
    input: z.object({
      class_id: classId,
      date: dateText({ description: 'YYYY-MM-DD.', example: '2025-03-12' }),
    }),
    answer: RosterRecord,
    refusals: ['unknown_class'],
    // There is no check against future dates here. Marks cannot be stored for such a day, so its
    // students come back with null.
    handle: ({ class_id: id, date }) => register.roster(id, date),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/attendance_mark.php',
    tag: 'Class attendance',
    summary: "Store a day's marks for some students of a class",
    description: 'Students left out keep what they had. A refusal stores none of the marks.',
    from: 'json',
    input: z.object({
      class_id: jsonWhole({ description: 'The class.', example: 14 }),
      date: jsonDate({ description: 'YYYY-MM-DD, not in the future.', example: '2025-03-12' }),
      marks: jsonList(
        jsonObject({
          student_id: jsonWhole({ description: 'A student of the class.' }),
          status: z
            .enum(ATTENDANCE_CODES, { error: refusalText('bad_status', '"P", "A" or "L"') })
            .openapi({ description: '"P", "A" or "L".' }),
        }),
        { description: 'One entry per marked student.' },
      ),
    }),
    answer: z.object({ marked: z.int() }).openapi('AttendanceSaved'),
    refusals: ['bad_status', 'future_date', 'unknown_class', 'unknown_student', 'limit_reached'],
    // A status outside the list is refused by the input schema as bad_status, before the register
    // runs. The future date and the students are checked inside `mark`, ahead of its first write.
    handle: ({ class_id: id, date, marks }) => register.mark(id, date, marks),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/attendance_history.php',
    tag: 'Class attendance',
    summary: "One student's attendance in a month",
    from: 'query',
    input: z.object({
      class_id: classId,
      student_id: wholeText({ description: 'A student of the class.', example: '1403' }),
      month: monthText({ description: 'YYYY-MM.', example: '2025-03' }),
    }),
    answer: HistoryRecord,
    refusals: ['unknown_class', 'unknown_student'],
    // The month goes through as text, since the register matches it as a prefix of the stored
    // dates.
    handle: ({ class_id: id, student_id: studentId, month }) =>
      register.history(id, studentId, month),
  });
}
